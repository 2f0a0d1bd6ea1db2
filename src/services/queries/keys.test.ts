// The cache keys are what the entries were stored under before the key factories: a changed
// key would split one entry in two (a write landing where no screen reads).
import {
  configKeys,
  exploreKeys,
  generationKeys,
  generationMutationKeys,
  libraryKeys,
  likedKeys,
  onboardingKeys,
  profileKeys,
  profileSongKeys,
  registrationMutationKeys,
  songKeys,
  songMutationKeys,
  userKeys,
  userMutationKeys,
} from '.';

describe('cache keys', () => {
  // The expected keys are written out as literal strings instead of being taken from QUERY_KEYS,
  // so changing a shared constant fails here too, not only a change in a factory.
  it.each([
    ['own user', userKeys.me, ['user']],
    ['remote configuration', configKeys.remote, ['remoteConfig']],
    ['every song', songKeys.all, ['getResult']],
    ['one song', songKeys.detail('s1'), ['getResult', 's1']],
    ['every library list', libraryKeys.all, ['usersLibraryPredictionList']],
    [
      'one library list',
      libraryKeys.list({ sort: 'new_to_old', is_pinned: true }),
      ['usersLibraryPredictionList', { sort: 'new_to_old', is_pinned: true }],
    ],
    ['running generations', generationKeys.active, ['predictionListActive']],
    ['every liked list', likedKeys.all, ['predictionListLiked']],
    [
      'one liked list',
      likedKeys.list({ sort: 'old_to_new', is_my_song: true }),
      ['predictionListLiked', { sort: 'old_to_new', is_my_song: true }],
    ],
    ['every profile song list', profileSongKeys.all, ['usersProfilePredictionList']],
    [
      'the own profile songs',
      profileSongKeys.own({ sort: 'new_to_old' }, 'me'),
      ['usersProfilePredictionList', { sort: 'new_to_old' }, 'me'],
    ],
    [
      "another user's songs",
      profileSongKeys.of('u2', { sort: 'new_to_old' }),
      ['usersProfilePredictionList', 'u2', { sort: 'new_to_old' }],
    ],
    ['a profile', profileKeys.detail('u2'), ['usersProfile', 'u2']],
    ['onboarding songs', onboardingKeys.songs, ['publicOnboardSongs']],
    ['the explore feed', exploreKeys.feed, ['explore']],
  ])('%s', (_case, key, expected) => {
    expect(key).toEqual(expected);
  });

  // Query filters match a key by its leading parts unless an exact match is asked for. The lookup
  // of library lists after an accepted generation depends on this, as does invalidateLibrary.
  it('every list key lies under its all-lists prefix, so one invalidation reaches them all', () => {
    // Compares only as many parts as the prefix has, from the first on: a prefix of one name
    // checks index 0 and ignores the filters and ids behind it.
    const under = (prefix: readonly unknown[], key: readonly unknown[]) =>
      prefix.every((part, index) => key[index] === part);
    expect(under(libraryKeys.all, libraryKeys.list({}))).toBe(true);
    expect(under(likedKeys.all, likedKeys.list({}))).toBe(true);
    // The two kinds of profile list order their parts differently: the own list has filters and
    // then the user id, another user's has the id and then filters. Only the leading name is
    // common to both, so it alone can serve as their prefix.
    expect(under(profileSongKeys.all, profileSongKeys.own({}, 'me'))).toBe(true);
    expect(under(profileSongKeys.all, profileSongKeys.of('u2', {}))).toBe(true);
    expect(under(songKeys.all, songKeys.detail('s1'))).toBe(true);
  });
});

// These keys label mutations and live apart from the query keys above, so invalidating queries
// does not reach them.
describe('mutation labels', () => {
  it.each([
    ['registration', registrationMutationKeys.register, ['postRegister']],
    ['push token', userMutationKeys.update, ['postUpdateUser']],
    ['smart request', generationMutationKeys.smart, ['predictionPredictSmart']],
    ['custom request', generationMutationKeys.custom, ['predictionPredictCustom']],
    ['play and share events', songMutationKeys.event, ['predictionEvent']],
  ])('%s', (_case, key, expected) => {
    expect(key).toEqual(expected);
  });
});
