/*
 * Holds a user's profile as nullable fields and leaves both directions of the JSON conversion to
 * the shared profile record helpers, so reading and writing follow one definition of the fields.
 * The text form is built here instead and prints the field values in full.
 */
import { profileRecordJson, readProfileRecord, type ProfileRecord } from '../../../utils/profile_record';

/** The user's profile as the account platform sends it; its JSON form is the stored profile. */
export class GetUserInfoResponse implements ProfileRecord {
  constructor(
    public address: string | null = null,
    public avatar: string | null = null,
    public birthday: string | null = null,
    public email: string | null = null,
    public gender: string | null = null,
    public genderIdx: number | null = null,
    public id: number | null = null,
    public nickname: string | null = null,
    public placesName: string | null = null,
    public username: string | null = null,
  ) {}

  static fromJson(json: unknown): GetUserInfoResponse {
    // Copying the record's fields onto a new instance is what gives the result toJson and
    // toString; a field the record lacks keeps its null default.
    return Object.assign(new GetUserInfoResponse(), readProfileRecord(json));
  }

  toJson(): Record<string, string | number | null> {
    return profileRecordJson(this);
  }

  toString(): string {
    return (
      `GetUserInfoResponse{address: ${this.address}, avatar: ${this.avatar}, birthday: ${this.birthday}, ` +
      `email: ${this.email}, gender: ${this.gender}, genderIdx: ${this.genderIdx}, id: ${this.id}, ` +
      `nickname: ${this.nickname},  placesName: ${this.placesName}, username: ${this.username}}`
    );
  }
}
