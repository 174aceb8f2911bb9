/*
 * Takes in new sign-ups and lets a signed-in user change address, email and phone. Sign-up gathers
 * the problems of the whole form, hashes the password and then inserts the row. Hashing is
 * awaited, so another sign-up can claim the same name meanwhile; the unique constraint catches
 * that and the checks run again to word the answer. The two update routes trim the named fields,
 * check them and write to the row of the signed-in user. Sign-up and the profile update share
 * their look-up for taken emails.
 */
import { Type, type Static } from 'typebox';
import { hashPassword } from '../auth';
import type { Area } from '../context';
import type { Db } from '../db';
import { invalid, ok, refuse, type FieldErrors } from '../reply';

// Sign-up answers like the provider's form validation: HTTP 422 with every failing field and its
// messages, checked in full before anything is written. The profile update answers a refusal
// (code 418) instead, since the app shows its message as it is.

const text = (maxLength: number) => Type.String({ maxLength });

/**
 * The schema limits lengths but lets empty strings through, so a blank field reaches signUpErrors
 * and gets its own message there. Lengths are measured before trimming.
 */
const SignUpBody = Type.Object({
  firstName: text(60),
  lastName: text(60),
  email: text(120),
  phone: text(20),
  username: text(30),
  password: text(200),
  password_confirmation: text(200),
  ref: Type.Optional(text(30)),
});
type SignUpBody = Static<typeof SignUpBody>;

/**
 * The literal tuple gives pick its exact key names and fixes the order in which missing address
 * fields are reported.
 */
const ADDRESS_FIELDS = ['street', 'streetname', 'city'] as const;
const addressProperties = { street: text(100), streetname: text(100), city: text(100) };

const AddressBody = Type.Object(addressProperties);

const ProfileBody = Type.Object({ email: text(120), phone: text(20), ...addressProperties });

/**
 * The type demands a label for each field of the body except ref, so a new sign-up field does not
 * compile until it has one. The same keys drive the required check.
 */
const REQUIRED_LABELS: Record<keyof Omit<SignUpBody, 'ref'>, string> = {
  firstName: 'first name',
  lastName: 'last name',
  email: 'email',
  phone: 'phone',
  username: 'username',
  password: 'password',
  password_confirmation: 'password confirmation',
};

const EMAIL = /^[^\s@"<>()[\]\\,;:]+@[a-z0-9-]+(\.[a-z0-9-]+)*\.[a-z]{2,}$/i;
/** A Nigerian mobile number in international form: 234 and ten digits. */
const PHONE = /^234[0-9]{10}$/;
/** User names travel inside QR codes and transfer look-ups, so they stay plain. */
const USERNAME = /^[A-Za-z0-9._-]{3,30}$/;
const MIN_PASSWORD = 8;

function isUniqueViolation(error: unknown): boolean {
  // Only the unique constraint counts here; another failed constraint, such as NOT NULL, carries a
  // different code and is treated as a real error.
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** The checks on users that sign-up and the profile update share. */
function userLookups(db: Db) {
  // With pluck, get returns the bare 1 for a match and undefined for none, so callers can use the
  // result as a condition. The id in emailTaken is the user to leave out of the search.
  return {
    usernameTaken: db.prepare<[string], number>('SELECT 1 FROM users WHERE username = ?').pluck(),
    emailTaken: db.prepare<[string, number], number>('SELECT 1 FROM users WHERE email = ? AND id <> ?').pluck(),
  };
}

export const signUpArea: Area = async (api, { context: { db, clock } }) => {
  const { usernameTaken, emailTaken } = userLookups(db);
  const insertUser = db.prepare(
    `INSERT INTO users (username, email, first_name, last_name, phone, password_hash, ref, created_at)
     VALUES (@username, @email, @firstName, @lastName, @phone, @passwordHash, @ref, @createdAt)`,
  );

  /** Every field's problems with a sign-up, taken names included; empty when it may go ahead. */
  function signUpErrors(body: SignUpBody): FieldErrors {
    const errors: FieldErrors = {};
    // The list for a field is created with its first message, so a field without problems has no
    // key at all. The caller relies on that when it counts the keys.
    const add = (field: string, message: string) => (errors[field] ??= []).push(message);
    for (const [field, label] of Object.entries(REQUIRED_LABELS)) {
      // A password of three spaces counts as missing here and, not being empty, also gets the
      // message about its length further down.
      if (body[field as keyof typeof REQUIRED_LABELS].trim() === '') add(field, `The ${label} field is required.`);
    }
    // These are the trimmed forms that the insert stores, so the checks judge the values that will
    // be written.
    const email = body.email.trim();
    const username = body.username.trim();
    const ref = (body.ref ?? '').trim();
    // An empty email was already reported above, and a malformed one is not looked up. The 0
    // stands where the profile update passes the user's own id, as a new user has none yet.
    if (email && !EMAIL.test(email)) add('email', 'The email must be a valid email address.');
    else if (email && emailTaken.get(email, 0)) add('email', 'The email has already been taken.');
    // The phone is tested and stored as typed: "2348031234567" passes, but the same number with a
    // space in front is refused.
    if (body.phone && !PHONE.test(body.phone)) {
      add('phone', 'The phone must be a mobile number: 234 followed by ten digits.');
    }
    if (username && !USERNAME.test(username)) {
      add('username', 'The username must be 3 to 30 letters, digits, dots, dashes or underscores.');
    } else if (username && usernameTaken.get(username)) {
      add('username', 'The username has already been taken.');
    }
    if (body.password && body.password.length < MIN_PASSWORD) {
      add('password', `The password must be at least ${MIN_PASSWORD} characters.`);
    }
    // A mismatch is filed under password, not under the confirmation. An empty confirmation is
    // left to the required check.
    if (body.password_confirmation && body.password !== body.password_confirmation) {
      add('password', 'The password confirmation does not match.');
    }
    // A referral ID is simply the username of an existing user; a missing or blank one passes.
    if (ref && !usernameTaken.get(ref)) add('ref', 'The referral ID does not belong to any user.');
    return errors;
  }

  api.post('/sign-up', { schema: { body: SignUpBody }, config: { fieldErrors: true } }, async (request, reply) => {
    const body = request.body;
    const errors = signUpErrors(body);
    // Stopping here spares the work of hashing for a form that is refused anyway.
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    // The password is hashed exactly as typed, since trimming it would change what the user chose.
    const passwordHash = await hashPassword(body.password);
    const firstName = body.firstName.trim();
    try {
      insertUser.run({
        username: body.username.trim(),
        email: body.email.trim(),
        firstName,
        lastName: body.lastName.trim(),
        phone: body.phone,
        passwordHash,
        ref: (body.ref ?? '').trim(),
        createdAt: clock().toISOString(),
      });
    } catch (error) {
      // Someone took the name or address while the password was being hashed.
      if (isUniqueViolation(error)) return invalid(reply, signUpErrors(body));
      // Other database failures must surface as errors instead of being shown as a problem with
      // the form.
      throw error;
    }
    return ok(`Welcome to Tavrin Pay, ${firstName}! Your wallet is ready: sign in with your new username.`);
  });
};

export const registrationArea: Area = async (api, { context: { db } }) => {
  const { emailTaken } = userLookups(db);
  const updateAddress = db.prepare(
    'UPDATE users SET street = @street, streetname = @streetname, city = @city WHERE id = @id',
  );
  const updateProfile = db.prepare(
    `UPDATE users SET email = @email, phone = @phone, street = @street, streetname = @streetname, city = @city
      WHERE id = @id`,
  );

  api.post('/update-info', { schema: { body: AddressBody }, config: { fieldErrors: true } }, async (request, reply) => {
    // Trimming comes first, so a field of spaces becomes empty and is caught by the comparison
    // below.
    const address = pick(request.body, ADDRESS_FIELDS);
    const errors: FieldErrors = {};
    for (const field of ADDRESS_FIELDS) {
      if (address[field] === '') errors[field] = [`The ${field} field is required.`];
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    // The id comes from the signed-in user and pick drops unnamed keys, so the body cannot choose
    // which row is changed.
    updateAddress.run({ ...address, id: request.user.id });
    return ok('Your address has been saved.');
  });

  api.post(
    '/updatereg',
    {
      schema: { body: ProfileBody },
      config: { refusal: 'Please fill in your email address and phone number.' },
    },
    async (request) => {
      // The rest pattern collects the three address fields, which are saved even when blank; only
      // email and phone are checked below.
      const { email, phone, ...address } = pick(request.body, [...ADDRESS_FIELDS, 'email', 'phone']);
      if (!EMAIL.test(email)) return refuse('Please enter a valid email address.');
      if (!PHONE.test(phone)) return refuse('Please enter a valid phone number: 234 followed by ten digits.');
      const taken = 'This email address is already used by another account.';
      // Leaving out the user's own id lets someone save the profile with an unchanged email.
      if (emailTaken.get(email, request.user.id)) return refuse(taken);
      try {
        updateProfile.run({ email, phone, ...address, id: request.user.id });
      } catch (error) {
        // The constraint has the last word if the address is claimed between the look-up and the
        // write.
        if (isUniqueViolation(error)) return refuse(taken);
        throw error;
      }
      return ok('Your profile has been updated.');
    },
  );
};

/** The named fields of a body, trimmed; anything else the body carries is left out. */
function pick<K extends string>(body: Record<K, string>, fields: readonly K[]): Record<K, string> {
  // Each named field must be present as a string, which the route schemas ensure; trim would throw
  // on a missing one.
  return Object.fromEntries(fields.map((field) => [field, body[field].trim()])) as Record<K, string>;
}
