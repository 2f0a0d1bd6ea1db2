// Users' profiles: the header record of a profile, and the keys of the profiles' song lists.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { QUERY_KEYS } from '../../constants';
import { baseApi } from '../api';
import type { PredictionPage, SortOrder, UsersProfile } from '../records';
import { usePagedSongs, type PagedSongs } from './paging';

export type ProfileSongFilters = { sort?: SortOrder };

export const profileKeys = {
  detail: (userId: string | null | undefined) => [QUERY_KEYS.usersProfile, userId] as const,
};

/** The song lists of profiles: the own one, and other users' ones. */
export const profileSongKeys = {
  /** Every profile's song list, the own and the others'. */
  all: [QUERY_KEYS.usersProfilePredictionList] as const,
  own: (filters: ProfileSongFilters, ownUserId: string | undefined) =>
    [QUERY_KEYS.usersProfilePredictionList, filters, ownUserId] as const,
  of: (userId: string, filters: ProfileSongFilters) =>
    [QUERY_KEYS.usersProfilePredictionList, userId, filters] as const,
};

/** A profile's fields as the screens show them; each is empty until the answer has come. */
export type UsersProfileData = {
  prediction: number | undefined;
  play: number | undefined;
  like: number | undefined;
  share: number | undefined;
  name: string;
  description: string;
};

export type UsersProfileResult = {
  /** "pending" until the first answer or failure, then how the request ended. */
  status: 'pending' | 'error' | 'success';
  data: UsersProfileData;
};

/** GET "/users/profile/" + id. */
export function fetchUsersProfile(userId: string): Promise<UsersProfile> {
  return baseApi(`/users/profile/${encodeURIComponent(userId)}`, { method: 'GET' });
}

const count = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Reads an answer defensively: a profile without statistics or user still draws. */
export function toUsersProfileData(profile: UsersProfile | undefined): UsersProfileData {
  const statistics: Partial<UsersProfile['statistics']> = profile?.statistics ?? {};
  const user: Partial<UsersProfile['user']> = profile?.user ?? {};
  return {
    prediction: count(statistics.total_prediction_count),
    play: count(statistics.total_play_count),
    like: count(statistics.total_like_count),
    share: count(statistics.total_share_count),
    name: text(user.display_name),
    description: text(user.description),
  };
}

/**
 * The profile of a user, cached under [usersProfile, id]. The caller redraws only when the
 * answer changes (not when a fetch starts or ends).
 */
export function useUsersProfile(userId: string | null | undefined): UsersProfileResult {
  const { status, data } = useQuery({
    queryKey: profileKeys.detail(userId),
    queryFn: () => fetchUsersProfile(userId as string),
    enabled: typeof userId === 'string' && userId !== '',
    select: toUsersProfileData,
    notifyOnChangeProps: ['data', 'status'],
  });
  return { status, data: data ?? toUsersProfileData(undefined) };
}

/** The answer of a list that has nothing to ask for. */
const NO_SONGS: PredictionPage = { page: 1, total_pages: 1, rows: [] };

export type ProfileSongsRequest = { page: number; sort: SortOrder; user_id: string };

/** POST "/users/profile/prediction/list": one page of a user's listed songs. */
export function fetchProfileSongs(body: ProfileSongsRequest): Promise<PredictionPage> {
  return baseApi('/users/profile/prediction/list', { method: 'POST', body });
}

const sortOf = (filters: ProfileSongFilters): SortOrder => filters.sort ?? 'new_to_old';

/**
 * The own profile's songs, once the own user is known. Asked to reload before that, the list
 * answers an empty page without a request.
 */
export function useOwnProfileSongs(
  filters: ProfileSongFilters,
  ownUserId: string | undefined,
): PagedSongs {
  return usePagedSongs({
    queryKey: profileSongKeys.own(filters, ownUserId),
    fetchPage: (page) =>
      ownUserId
        ? fetchProfileSongs({ page, sort: sortOf(filters), user_id: ownUserId })
        : Promise.resolve(NO_SONGS),
    enabled: ownUserId !== undefined,
  });
}

/** Another user's songs, cached apart from the own profile's (the id comes first). */
export function useUserProfileSongs(userId: string, filters: ProfileSongFilters): PagedSongs {
  return usePagedSongs({
    queryKey: profileSongKeys.of(userId, filters),
    // An id that names nobody has no songs: nothing to ask the backend for.
    fetchPage: (page) =>
      userId
        ? fetchProfileSongs({ page, sort: sortOf(filters), user_id: userId })
        : Promise.resolve(NO_SONGS),
  });
}

export const profileMutationKeys = {
  update: [QUERY_KEYS.usersProfileUpdate] as const,
};

/** What the own profile's edit screen allows. */
export const PROFILE_LIMITS = { display_name: 20, description: 250 } as const;

/** The body of a profile update: the description goes as the record holds it, even null. */
export type ProfileUpdate = { display_name: string; description?: string | null };

/** The backend's answer to an update: the saved fields. */
export type ProfileUpdateAnswer = { display_name?: unknown; description?: unknown };

/** POST "/users/profile/update". */
export function postUsersProfileUpdate(body: ProfileUpdate): Promise<ProfileUpdateAnswer> {
  return baseApi('/users/profile/update', { method: 'POST', body });
}

/**
 * Puts the saved name and description into a cached profile, keeping its counters. Nothing is
 * written when the profile is not cached. A field the answer lacks keeps what was sent.
 */
export function writeSavedProfile(
  client: QueryClient,
  userId: string,
  sent: ProfileUpdate,
  answer: ProfileUpdateAnswer | null | undefined,
): void {
  const pick = (value: unknown, fallback: string | null | undefined) =>
    typeof value === 'string' ? value : (fallback ?? '');
  client.setQueryData<UsersProfile>(profileKeys.detail(userId), (profile) =>
    profile
      ? {
          ...profile,
          user: {
            ...profile.user,
            display_name: pick(answer?.display_name, sent.display_name),
            description: pick(answer?.description, sent.description),
          },
        }
      : profile,
  );
}

/** Saves the own name and description, then writes the answer into that user's profile. */
export function useUpdateUsersProfile(userId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationKey: profileMutationKeys.update,
    mutationFn: postUsersProfileUpdate,
    onSuccess: (answer, sent) => writeSavedProfile(client, userId, sent, answer),
  });
}
