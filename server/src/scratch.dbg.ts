import { startTestPostgres } from '../../scripts/testPostgres.ts';
const pgs = await startTestPostgres();
process.env.VELMORA_TEST_POSTGRES = pgs.url;
const { startServer, API } = await import('./testSupport.ts');
const s = await startServer({ logger: { level: 'error' } as never });
try {
  const token = await s.register('a@example.com');
  const r = await s.call('POST', `${API}/register_device`, { token, lang: 'en', country: 'sa', body: { deviceToken: 'x', devicePlatform: 'web', deviceAppVersion: '1.0.0', deviceType: 'browser', deviceModel: 'x', deviceSystemVersion: '1', deviceKey: 'k' } });
  console.log(r.status, r.text);
  const r2 = await s.call('POST', '/wp-json/tokens', { token, body: { token: 'push-1', deviceKey: 'k' } });
  console.log(r2.status, r2.text);
} finally {
  await s.close();
  await pgs.stop();
}
