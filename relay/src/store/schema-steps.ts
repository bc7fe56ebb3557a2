import type { Queryable } from '../db/database';
import { canonicaliseEndpoints } from './canonical-endpoints';

/** A whole SQL statement, or a function for what SQL alone cannot do (given the transaction). */
export type SchemaStatement = string | ((q: Queryable) => Promise<void>);
export type SchemaStep = readonly SchemaStatement[];

/**
 * The schema, one step per entry, each a list of whole statements that run in one transaction.
 * A step once shipped never changes; a change is a new step at the end. Step 1 is the schema as
 * the relay first shipped it, so a database made then is recognised as being at step 1.
 */
export const SCHEMA_STEPS: readonly SchemaStep[] = [
  [
    `CREATE TABLE vapid_keys (
      id int PRIMARY KEY CHECK (id = 1),
      public_key text NOT NULL,
      private_key text NOT NULL,
      created_at timestamptz NOT NULL DEFAULT now()
    )`,
    // `alerts`: the follower's alert groups, in the shared rules' order, so equal choices compare equal.
    `CREATE TABLE subscriptions (
      id bigserial PRIMARY KEY,
      endpoint text NOT NULL UNIQUE,
      push_host text NOT NULL,
      p256dh text NOT NULL,
      auth text NOT NULL,
      expiration_time bigint,
      platform text NOT NULL,
      follows jsonb NOT NULL,
      alerts text[] NOT NULL,
      updated_at timestamptz NOT NULL DEFAULT now()
    )`,
    // Each team, series and match a subscription follows: what finds a match's followers by index.
    `CREATE TABLE follow_keys (
      subscription_id bigint NOT NULL REFERENCES subscriptions (id) ON DELETE CASCADE,
      platform text NOT NULL,
      kind text NOT NULL,
      key text NOT NULL,
      PRIMARY KEY (platform, kind, key, subscription_id)
    )`,
    `CREATE INDEX follow_keys_subscription ON follow_keys (subscription_id)`,
    // A match watched (match_id '' is the platform's list of live matches): the lease that lets
    // one instance poll it, and what was seen of it, so a restart or another instance goes on.
    `CREATE TABLE watches (
      platform text NOT NULL,
      match_id text NOT NULL,
      owner text,
      lease_until timestamptz,
      seen jsonb,
      listed_at timestamptz NOT NULL DEFAULT now(),
      done boolean NOT NULL DEFAULT false,
      PRIMARY KEY (platform, match_id)
    )`,
    // Every event given: one row per event, so none is ever given twice.
    `CREATE TABLE match_events (
      platform text NOT NULL,
      match_id text NOT NULL,
      event_id text NOT NULL,
      kind text NOT NULL,
      created_at timestamptz NOT NULL DEFAULT now(),
      PRIMARY KEY (platform, match_id, event_id)
    )`,
    // One alert per set of alert groups that the match's followers chose.
    `CREATE TABLE alerts (
      id bigserial PRIMARY KEY,
      platform text NOT NULL,
      match_id text NOT NULL,
      match jsonb NOT NULL,
      payload text NOT NULL,
      topic text NOT NULL,
      urgency text NOT NULL,
      ttl int NOT NULL,
      created_at timestamptz NOT NULL DEFAULT now(),
      expires_at timestamptz NOT NULL
    )`,
    // The fan-out: one row per push still to hand to a push service, claimed with SKIP LOCKED.
    `CREATE TABLE deliveries (
      id bigserial PRIMARY KEY,
      alert_id bigint NOT NULL REFERENCES alerts (id) ON DELETE CASCADE,
      subscription_id bigint NOT NULL REFERENCES subscriptions (id) ON DELETE CASCADE,
      push_host text NOT NULL,
      due timestamptz NOT NULL DEFAULT now(),
      attempts int NOT NULL DEFAULT 0,
      locked_by text,
      locked_until timestamptz,
      UNIQUE (alert_id, subscription_id)
    )`,
    `CREATE INDEX deliveries_host_due ON deliveries (push_host, due)`,
    `CREATE INDEX deliveries_subscription ON deliveries (subscription_id)`,
  ],
  [
    // The client address a subscription was last put from, for the cap per address.
    `ALTER TABLE subscriptions ADD COLUMN client_address text`,
    `CREATE INDEX subscriptions_client_address ON subscriptions (client_address)`,
  ],
  [
    // The streams' change counter, one per platform: taken in each change's transaction, so that
    // changes commit in the order of their ids.
    `CREATE TABLE stream_sequences (
      platform text PRIMARY KEY,
      last bigint NOT NULL
    )`,
    // The latest reply of each request the streams carry (key '' is the live list) with its
    // change id; reply NULL: the platform no longer has it.
    `CREATE TABLE stream_replies (
      platform text NOT NULL,
      request text NOT NULL,
      key text NOT NULL,
      change_id bigint NOT NULL,
      reply text,
      changed_at timestamptz NOT NULL DEFAULT now(),
      PRIMARY KEY (platform, request, key)
    )`,
    `CREATE INDEX stream_replies_change ON stream_replies (platform, change_id)`,
    // What open streams want polled, refreshed by the instances holding them.
    `CREATE TABLE stream_wants (
      platform text NOT NULL,
      request text NOT NULL,
      key text NOT NULL,
      until timestamptz NOT NULL,
      PRIMARY KEY (platform, request, key)
    )`,
  ],
  // Endpoints in one canonical form, spellings of one device merged into its newest subscription.
  [canonicaliseEndpoints],
  // Choices per followed item, mutes, a reminder's lead time and a delay per follower.
  [
    `ALTER TABLE subscriptions
       ADD COLUMN muted_matches text[] NOT NULL DEFAULT '{}',
       ADD COLUMN reminder_minutes int NOT NULL DEFAULT 30,
       ADD COLUMN delay_seconds int NOT NULL DEFAULT 0`,
    // Where some item of a subscription has choices of its own, each of its keys holds its item's
    // groups as bits (its own, else the subscription's) and its mute; else NULL: its `alerts`.
    `ALTER TABLE follow_keys ADD COLUMN groups int, ADD COLUMN muted_until timestamptz`,
    // The groups an alert tells, for the sender's last check; empty in alerts queued before.
    `ALTER TABLE alerts ADD COLUMN groups text[] NOT NULL DEFAULT '{}'`,
  ],
  // Reminders before a followed match's start.
  [
    // A reminder's alert keeps the plan it tells: a plan that no longer stands is withdrawn.
    `ALTER TABLE alerts ADD COLUMN reminder_minutes int, ADD COLUMN starts_at timestamptz,
       ADD COLUMN remind_at timestamptz`,
    `CREATE INDEX alerts_reminders ON alerts (platform, match_id) WHERE reminder_minutes IS NOT NULL`,
    // Each follower reminded of a match, once, whoever queued it.
    `CREATE TABLE reminded (
      platform text NOT NULL,
      match_id text NOT NULL,
      subscription_id bigint NOT NULL REFERENCES subscriptions (id) ON DELETE CASCADE,
      reminded_at timestamptz NOT NULL DEFAULT now(),
      PRIMARY KEY (platform, match_id, subscription_id)
    )`,
    `CREATE INDEX reminded_subscription ON reminded (subscription_id)`,
    // The lease that lets one instance read a platform's schedule, and when it was last read.
    `CREATE TABLE schedule_reads (
      platform text PRIMARY KEY,
      owner text,
      lease_until timestamptz,
      read_at timestamptz
    )`,
  ],
];
