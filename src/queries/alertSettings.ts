/**
 * The signed-in user's two alert switches: read from the server, and changed at once on the screen
 * while the change is sent; a refused change puts the switch back. (A plain request rather than a
 * mutation hook: the web build's query module carries only the hooks the start needs.)
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  DEFAULT_ALERT_SETTINGS,
  fetchAlertSettings,
  saveAlertSettings,
} from '../api/alertSettings';
import type { AlertSettingsRecord } from '../api/records';
import { useAppSelector } from '../state/hooks';
import { selectIsLogin, selectUserKey } from '../state/selectors';
import { queryKeys } from './keys';

/** `shown`: the switches are on screen; only then are they asked for. */
export function useAlertSettings(shown: boolean, onRefused: (error: unknown) => void) {
  const client = useQueryClient();
  const user = useAppSelector(selectUserKey);
  const isLogin = useAppSelector(selectIsLogin);
  const query = useQuery({
    queryKey: queryKeys.alertSettings(user),
    queryFn: fetchAlertSettings,
    enabled: isLogin && shown,
  });
  const settings = query.data ?? DEFAULT_ALERT_SETTINGS;

  const change = useCallback(
    async (field: keyof AlertSettingsRecord, value: boolean) => {
      const queryKey = queryKeys.alertSettings(user);
      await client.cancelQueries({ queryKey, exact: true });
      const before = client.getQueryData<AlertSettingsRecord>(queryKey) ?? DEFAULT_ALERT_SETTINGS;
      client.setQueryData(queryKey, { ...before, [field]: value });
      try {
        client.setQueryData(queryKey, await saveAlertSettings({ ...before, [field]: value }));
      } catch (error) {
        client.setQueryData(queryKey, before);
        onRefused(error);
      }
    },
    [client, user, onRefused],
  );
  return { query, settings, change };
}
