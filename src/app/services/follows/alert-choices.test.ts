/*
 * Checks how a stored value is read back as alert choices: each row passes a whole record through
 * checkAlertChoices and compares the result. A timing field absent from the stored record stays
 * absent, while one present but invalid becomes its default.
 */
import { checkAlertChoices } from './alert-choices';

describe('checkAlertChoices', () => {
  it.each([
    [
      'a record stored before the timing choices, as it was',
      { groups: ['wickets'], permissionAsked: true },
      { groups: ['wickets'], permissionAsked: true },
    ],
    [
      'the timing choices once chosen',
      { groups: [], permissionAsked: false, reminderMinutes: 0, delaySeconds: 120 },
      { groups: [], permissionAsked: false, reminderMinutes: 0, delaySeconds: 120 },
    ],
    [
      'timing choices that are not choices, as their defaults',
      { groups: [], permissionAsked: false, reminderMinutes: 45, delaySeconds: '30' },
      { groups: [], permissionAsked: false, reminderMinutes: 30, delaySeconds: 0 },
    ],
  ])('reads %s', (_name, stored, record) => {
    expect(checkAlertChoices(stored)).toEqual(record);
  });
});
