/** The follows record's key in the store; apart from its owner, which the first screen does not carry. */
export const FOLLOWS_KEY = 'vlFollows';
