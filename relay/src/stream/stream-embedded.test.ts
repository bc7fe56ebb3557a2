/*
 * Runs a whole relay on an in-memory embedded database against a scripted platform, and follows
 * one match from its first whole reply to a patch.
 */
import { afterAll, expect, it } from 'vitest';
import type { RunningRelay } from '../relay';
import { startTestRelay, until } from '../../test/relay-harness';
import { ScriptedPlatform } from '../../test/scripted-platform';
import { StreamClient, streamUrl } from '../../test/stream-client';

let relay: RunningRelay | undefined;
let platform: ScriptedPlatform | undefined;
let client: StreamClient | undefined;
// A start that fails leaves the later variables unset, hence the optional calls. The platform
// closes last, after the relay that reads from it.
afterAll(async () => {
  client?.close();
  await relay?.close();
  await platform?.close();
});

it('streams the same on the embedded database that npm start uses', async () => {
  platform = await new ScriptedPlatform().start();
  platform.scores.set('42', { seq: 42, m_status: 'Live', runs: 1, venue: 'Marford Fields' });
  relay = await startTestRelay('', platform.url, { dataDir: 'memory://', streamPollMs: 100 });
  client = new StreamClient(streamUrl(relay.url, platform.url, ['42']));
  await until(() => client!.events.length === 1, 10_000, 'the latest');
  // Changed only after the first event has arrived; otherwise that event could already carry
  // `runs: 2`, and no second one would follow.
  platform.scores.set('42', { seq: 42, m_status: 'Live', runs: 2, venue: 'Marford Fields' });
  await until(() => client!.events.length === 2, 10_000, 'a change');
  expect(client.events.map((e) => e.kind)).toEqual(['full', 'patch']);
  expect(client.reply('42')).toEqual(platform.scores.get('42'));
}, 60_000);
