/** The stored profile of the logged-in user. Built only by the settings store. */
export class UserInfo {
  /**
   * The arguments are positional and most share the type `string | null`, so two swapped ones
   * still compile; keep the order when adding a field. Arguments left out become null.
   */
  constructor(
    readonly address: string | null = null,
    readonly avatar: string | null = null,
    readonly birthday: string | null = null,
    readonly email: string | null = null,
    readonly gender: string | null = null,
    readonly genderIdx: number | null = null,
    readonly id: number | null = null,
    readonly nickname: string | null = null,
    readonly placesName: string | null = null,
    readonly username: string | null = null,
  ) {}

  /**
   * An unset field prints as the word "null", which looks the same as a field holding that text.
   */
  toString(): string {
    return (
      `UserInfo{address: ${this.address}, avatar: ${this.avatar}, birthday: ${this.birthday}, ` +
      `email: ${this.email}, gender: ${this.gender}, genderIdx: ${this.genderIdx}, id: ${this.id}, ` +
      `nickname: ${this.nickname}, placesName: ${this.placesName}, username: ${this.username}}`
    );
  }
}
