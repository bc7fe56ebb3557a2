/**
 * SQL: whether subscription `s` follows a match carrying any of the keys (two text arrays) and,
 * at `at`, chooses exactly the groups `chosen` of those an alert's events hold (`chosen` and
 * `others`, as text arrays, and as bits of `GROUP_BITS`): the `alertGroupsFor` of the shared
 * rules, by index. Keys without groups of their own (`groups` NULL: no item of that subscription
 * has choices or a mute) alert with the subscription's `alerts`; the others with the union of
 * their items' groups, leaving out the items muted then.
 */
export const CHOOSING = (q: {
  platform: string;
  kinds: string;
  keys: string;
  at: string;
  chosen: string;
  others: string;
  chosenBits: string;
  toldBits: string;
}) =>
  `(s.alerts @> ${q.chosen}::text[] AND NOT (s.alerts && ${q.others}::text[])
     AND s.id IN (
       SELECT fk.subscription_id FROM unnest(${q.kinds}::text[], ${q.keys}::text[]) AS mk (kind, key)
       JOIN follow_keys fk ON fk.platform = ${q.platform} AND fk.kind = mk.kind AND fk.key = mk.key
       WHERE fk.groups IS NULL)
   OR s.id IN (
       SELECT fk.subscription_id FROM unnest(${q.kinds}::text[], ${q.keys}::text[]) AS mk (kind, key)
       JOIN follow_keys fk ON fk.platform = ${q.platform} AND fk.kind = mk.kind AND fk.key = mk.key
       WHERE fk.groups IS NOT NULL AND (fk.muted_until IS NULL OR fk.muted_until <= ${q.at})
       GROUP BY fk.subscription_id
       HAVING (bit_or(fk.groups) & ${q.toldBits}::int) = ${q.chosenBits}::int))`;
