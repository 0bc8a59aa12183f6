/*
 * Builds a `User` from a JSON record; the sync flag comes from the caller, not from the JSON.
 */
import { User, UserPermission } from '../../domain/entities/user';
import { type JsonRecord, JsonTypeError, readNumber, readText } from '../../shared/json';

export const UserModel = {
  /** Unknown permission names and non-text elements are dropped; order and duplicates kept. */
  fromJson(json: JsonRecord, initialSyncCompleted: boolean): User {
    const id = readText(json, 'id');
    const name = readText(json, 'name');
    const maxDiscountPercent = readNumber(json, 'maxDiscountPercent');
    // A missing or null list counts as no permissions; another non-list value, such as a string,
    // throws.
    const listed = json.permissions ?? [];
    if (!Array.isArray(listed)) throw new JsonTypeError('permissions', 'a list', listed);
    const permissions = listed.flatMap((item: unknown) => {
      // The lookup takes the raw item, so non-text needs no check here.
      const permission = UserPermission.byName(item);
      return permission === undefined ? [] : [permission];
    });
    return new User(id, name, maxDiscountPercent, initialSyncCompleted, permissions);
  },
};
