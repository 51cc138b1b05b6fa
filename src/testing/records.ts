// Records the screen tests serve, as the sandbox's replies carry them.

/** The operator of the sandbox, as `member/me` sends it: money in fen. */
export const OPERATOR = Object.freeze({
  image: 'http://s/img/avatar/5c0f.svg',
  name: '小鹿省钱',
  roleId: 1,
  myMoney: 128650,
  myTeamCount: 36,
  myAgentCount: 5,
  myTeamMoney: 452380,
});
