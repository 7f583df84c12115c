/** What a person may do. Stored by name; `values` is the order of the administrator's role list. */
export class UserRole {
  static readonly client = new UserRole('client');
  static readonly admin = new UserRole('admin');
  static readonly livreur = new UserRole('livreur');
  static readonly grossiste = new UserRole('grossiste');

  static readonly values: readonly UserRole[] = Object.freeze([
    UserRole.client,
    UserRole.admin,
    UserRole.livreur,
    UserRole.grossiste,
  ]);

  private constructor(readonly name: string) {
    Object.freeze(this);
  }
}
