/** Process-wide facts of this run: the review flag, the user's role and the logged-out flag. */
let loginFromInfo = false;
let roleId: number | undefined;
let applied: number | string | undefined = 0;

export const cTemp = {
  setFromInfo(value: boolean): void {
    loginFromInfo = value;
  },
  isFromInfo(): boolean {
    return loginFromInfo;
  },
  setRoleId(value: number | undefined): void {
    roleId = value;
  },
  getRoleId(): number | undefined {
    return roleId;
  },
  setApplied(value: number | string | undefined): void {
    applied = value;
  },
  /** Review mode: from the start of the process until the version check says otherwise. */
  isApplying(): boolean {
    return applied === 0 || applied === undefined || applied === '';
  },
};
