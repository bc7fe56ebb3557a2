/*
 * Checks that PushSync hands the follows of the platform in use to the push relay, and stays
 * silent when the config names none. The services around it are fakes: signals hold follows,
 * settings and alert choices, and the fake relay records the arguments of each call. The sync
 * starts in an effect and goes on through awaits and a lazy import, so a test flushes effects
 * first and then waits for the calls.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';

import { Follows } from '@cricket/follows/follows';
import { AlertChoices } from '../../services/follows/alert-choices';
import { FollowsRecord } from '../../services/follows/follows-record';
import { APP_CONFIG, DEFAULT_CONFIG } from '../../services/settings/platform-config';
import { SettingsRecord } from '../../services/settings/settings-record';
import { PushRelay } from '../push/push-relay';
import { PushSync } from './push-sync';

const API = 'http://127.0.0.1:9/apiv2';
const ONE_TEAM: Follows = { teams: [{ code: 'SUN', name: 'Sundara' }], series: [], matches: [] };
const NOTHING: Follows = { teams: [], series: [], matches: [] };

function syncWith(alertsUrl: string | undefined) {
  const calls: unknown[][] = [];
  const follows = signal<Follows | undefined>(ONE_TEAM);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: APP_CONFIG, useValue: { ...DEFAULT_CONFIG, alertsUrl } },
      {
        provide: SettingsRecord,
        useValue: { current: signal({ engine: 0, apiUrl: API, platformTitle: 'P' }) },
      },
      { provide: FollowsRecord, useValue: { current: follows } },
      {
        provide: AlertChoices,
        useValue: {
          load: async () => undefined,
          choices: signal({ groups: ['wickets'] }),
          reminderMinutes: signal(30),
          delaySeconds: signal(15),
        },
      },
      { provide: PushRelay, useValue: { sync: async (...args: unknown[]) => calls.push(args) } },
    ],
  });
  // The constructor registers the effect, so the fakes must be provided before this.
  TestBed.inject(PushSync);
  return { calls, follows };
}

/** Lets the effect run, and a relay's client load if one were asked for. */
async function settle(): Promise<void> {
  TestBed.tick();
  // The absence of a call cannot be polled for, so a fixed stretch of real time passes instead.
  await new Promise((done) => setTimeout(done, 50));
}

describe('PushSync', () => {
  it('tells the relay what is followed at start and after each change, unfollowing too', async () => {
    const { calls, follows } = syncWith('http://127.0.0.1:8790');
    const timing = { reminderMinutes: 30, delaySeconds: 15 };
    TestBed.tick();
    // The relay's client is a lazy import: how long it takes depends on the machine.
    await vi.waitFor(() => expect(calls).toEqual([[API, ONE_TEAM, ['wickets'], timing]]));
    // An emptied follow list is still an object, so it passes the effect's truthiness check and
    // the relay hears of the unfollowing.
    follows.set(NOTHING);
    TestBed.tick();
    await vi.waitFor(() => expect(calls.at(-1)).toEqual([API, NOTHING, ['wickets'], timing]));
  });

  it('does nothing where no relay is configured', async () => {
    const { calls } = syncWith(undefined);
    await settle();
    expect(calls).toEqual([]);
  });
});
