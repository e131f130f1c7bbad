/**
 * The app settings as the start fetched them (or as they were saved, offline). Only the start asks for
 * them; screens read what it got and never ask themselves.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { fetchSettings } from '../api/appSettings';
import type { SettingsRecord } from '../api/records';
import { queryKeys } from './keys';
import { queryClient } from './queryClient';

const noSettings: Partial<SettingsRecord> = {};

export function settingsQuery() {
  return queryOptions({
    queryKey: queryKeys.settings(),
    queryFn: fetchSettings,
    staleTime: Infinity,
  });
}

/** The settings of this start, an empty record until they are in. */
export function useAppSettings(): Partial<SettingsRecord> {
  return useQuery({ ...settingsQuery(), enabled: false }).data ?? noSettings;
}

/** The settings of this start, read outside React (tracking, the update check). */
export function getAppSettings(): Partial<SettingsRecord> {
  return queryClient.getQueryData(queryKeys.settings()) ?? noSettings;
}
