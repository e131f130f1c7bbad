// axios's fetch adapter, on the web: the app's client names only the XHR adapter (src/api/client.ts),
// and the fetch adapter with its stream helpers is 14 KB of the start-up script. Asked for by name,
// it is reported as not supported here, which axios turns into its own clear error.
export const isFetchAdapter = () => false;
export const getFetch = () => false;
export default false;
