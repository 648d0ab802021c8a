// A group member's "roleLevel" as the messaging core gives it.

export const roleOwner = 100;
export const roleAdmin = 60;
export const roleMember = 20;

/** The owner and the admins manage the group. */
export function isManagerRole(role: number | undefined): boolean {
  return role === roleOwner || role === roleAdmin;
}
