import { type ModelFields, readDouble, requireObject, requiredInt, strictText } from './read-json';

/** The logged-in agent. */
export class User {
  readonly id!: number;
  readonly name!: string;
  readonly email!: string;
  readonly shopName!: string;
  readonly emailVerifiedAt!: string;
  readonly role!: string;
  readonly address!: string;
  readonly createdAt!: string;
  readonly updatedAt!: string;
  /** The agent's commission in percent. */
  readonly commission!: number;

  constructor(fields: ModelFields<User>) {
    Object.assign(this, fields);
  }

  /** Builds the agent from the login reply or the login record; throws without an integer id. */
  static fromJson(value: unknown): User {
    const json = requireObject(value, 'A user');
    return new User({
      id: requiredInt(json['id'], 'id'),
      name: strictText(json['name'], 'name'),
      email: strictText(json['email'], 'email'),
      shopName: strictText(json['shop_name'], 'shop_name'),
      emailVerifiedAt: strictText(json['email_verified_at'], 'email_verified_at'),
      role: strictText(json['role'], 'role'),
      address: strictText(json['address'], 'address'),
      createdAt: strictText(json['created_at'], 'created_at'),
      updatedAt: strictText(json['updated_at'], 'updated_at'),
      commission: readDouble(json['commission']),
    });
  }

  /** The ten keys of the login record, in order; `fromJson` reads it back unchanged. */
  toJson(): {
    id: number;
    name: string;
    email: string;
    shop_name: string;
    email_verified_at: string;
    role: string;
    address: string;
    created_at: string;
    updated_at: string;
    commission: number;
  } {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      shop_name: this.shopName,
      email_verified_at: this.emailVerifiedAt,
      role: this.role,
      address: this.address,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      commission: this.commission,
    };
  }
}
