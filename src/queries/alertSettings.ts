/**
 * The signed-in user's two alert switches: read from the server, and changed at once on the screen
 * while the change is sent; a refused change puts the switch back.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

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
  const queryKey = queryKeys.alertSettings(user);
  const query = useQuery({ queryKey, queryFn: fetchAlertSettings, enabled: isLogin && shown });
  const mutation = useMutation({
    mutationFn: saveAlertSettings,
    onMutate: async (next: AlertSettingsRecord) => {
      await client.cancelQueries({ queryKey, exact: true });
      const before = client.getQueryData<AlertSettingsRecord>(queryKey);
      client.setQueryData(queryKey, next);
      return { before };
    },
    onError: (error, _next, context) => {
      client.setQueryData(queryKey, context?.before ?? DEFAULT_ALERT_SETTINGS);
      onRefused(error);
    },
    onSuccess: (saved) => client.setQueryData(queryKey, saved),
  });
  const settings = query.data ?? DEFAULT_ALERT_SETTINGS;
  return {
    query,
    settings,
    change: (field: keyof AlertSettingsRecord, value: boolean) =>
      mutation.mutate({
        ...(client.getQueryData<AlertSettingsRecord>(queryKey) ?? settings),
        [field]: value,
      }),
  };
}
