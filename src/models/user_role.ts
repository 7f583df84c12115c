/** What a person may do. Stored by name; `values` is the order of the administrator's role list. */
export class UserRole {
  static readonly client = new UserRole('client', 'Client');
  static readonly admin = new UserRole('admin', 'Administrateur');
  static readonly livreur = new UserRole('livreur', 'Livreur');
  static readonly grossiste = new UserRole('grossiste', 'Gérant');

  static readonly values: readonly UserRole[] = Object.freeze([
    UserRole.client,
    UserRole.admin,
    UserRole.livreur,
    UserRole.grossiste,
  ]);

  private constructor(
    readonly name: string,
    /** The role as the desks name it. */
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}
