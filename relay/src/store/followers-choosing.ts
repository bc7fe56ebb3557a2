/**
 * SQL: the ids of the subscriptions on `platform` whose items carrying any of the keys (two text
 * arrays), leaving out those muted at `at`, choose between them exactly the groups `chosen` of
 * `told` (both bits of `GROUP_BITS`): the `alertGroupsFor` of the shared rules, by index.
 */
export const FOLLOWERS_CHOOSING = (
  platform: string,
  kinds: string,
  keys: string,
  at: string,
  told: string,
  chosen: string,
) =>
  `SELECT fk.subscription_id FROM unnest(${kinds}::text[], ${keys}::text[]) AS mk (kind, key)
   JOIN follow_keys fk ON fk.platform = ${platform} AND fk.kind = mk.kind AND fk.key = mk.key
   WHERE fk.muted_until IS NULL OR fk.muted_until <= ${at}
   GROUP BY fk.subscription_id
   HAVING (bit_or(fk.groups) & ${told}) = ${chosen}`;
