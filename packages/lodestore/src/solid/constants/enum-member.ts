/**
 * Base of the POD package's enumerations: each member has its position (`index`), its `name`,
 * and prints as "Enumeration.member".
 */
export abstract class EnumMember {
  protected constructor(
    readonly index: number,
    readonly name: string,
    private readonly _enumName: string,
  ) {}

  toString(): string {
    return `${this._enumName}.${this.name}`;
  }
}
