import { accountInitials } from './initials';

describe('accountInitials', () => {
  it.each([
    ['ab@workshop.test', 'AB'],
    ['alice.smith@workshop.test', 'AL'],
    ['a@workshop.test', 'A'],
    ['@workshop.test', '--'],
    ['  @workshop.test', '--'],
    ['--', '--'],
    ['no-at-sign', 'NO'],
    [' x ', 'X'],
    ['ñu@taller.es', 'ÑU'],
    ['😀b@x.test', '😀B'],
  ])('%s gives %s', (account, initials) => {
    expect(accountInitials(account)).toBe(initials);
  });
});
