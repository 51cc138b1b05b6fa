import type { SeedContext } from './index';

/** The figures of `member/me` for one account: amounts in fen, counts of people. */
export interface MemberFigures {
  /** Estimated income. */
  readonly myMoney: number;
  /** People in the user's team. */
  readonly myTeamCount: number;
  /** Agents among them. */
  readonly myAgentCount: number;
  /** Commission the team has brought in. */
  readonly myTeamMoney: number;
}

export const NO_FIGURES: MemberFigures = Object.freeze({
  myMoney: 0,
  myTeamCount: 0,
  myAgentCount: 0,
  myTeamMoney: 0,
});

/**
 * The figures of the seeded accounts (`caseUsers`), by user id: the operator with income and a
 * team with agents, the agent with a small team of fans, the phone-only fan and the review
 * account with nothing. Fixed rather than drawn, so a test or a journey can name them.
 */
export const SEEDED_FIGURES: Readonly<Record<number, MemberFigures>> = Object.freeze({
  1: Object.freeze({ myMoney: 128650, myTeamCount: 36, myAgentCount: 5, myTeamMoney: 452380 }),
  2: NO_FIGURES,
  3: Object.freeze({ myMoney: 23599, myTeamCount: 8, myAgentCount: 0, myTeamMoney: 41200 }),
  4: NO_FIGURES,
});

export function seedMembers({ db }: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO member_figures (user_id, my_money, team_count, agent_count, team_money)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const [id, f] of Object.entries(SEEDED_FIGURES)) {
    insert.run(Number(id), f.myMoney, f.myTeamCount, f.myAgentCount, f.myTeamMoney);
  }
}
