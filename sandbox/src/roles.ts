/** Role ids of the team tree, as the client numbers them (operator, agent, fan). */
export const ROLE = Object.freeze({ ZERO: 0, CARRIER: 1, AGENT: 2, FANS: 3 } as const);
export type RoleId = (typeof ROLE)[keyof typeof ROLE];
