import { Type } from 'typebox';
import { spendPasswordCheck, verifyPassword } from '../auth';
import type { Area } from '../context';
import { ok, refuse } from '../reply';
import { createSignInLimits, waitMessage } from '../sign-in-limits';

const LoginBody = Type.Object({
  username: Type.String({ pattern: '\\S' }),
  password: Type.String({ minLength: 1 }),
});

// A wrong password and an unknown user get the same 401, so sign-in tells nobody which names exist.
// Each attempt is counted (sign-in-limits.ts) before its password is checked; past a few misses the
// name has to wait at that address, longer with each further miss, and is told so as a refusal.
export const loginArea: Area = async (api, { context: { db, tokens, clock, attempts } }) => {
  const limits = createSignInLimits(attempts, clock);
  const findUser = db.prepare<
    [string],
    { id: number; username: string; firstName: string; lastName: string; passwordHash: string; status: string }
  >(
    `SELECT id, username, first_name AS firstName, last_name AS lastName, password_hash AS passwordHash, status
       FROM users WHERE username = ?`,
  );

  /** Whether the password is the user's; an unknown user costs as long to check as a known one. */
  async function passwordMatches(user: { passwordHash: string } | undefined, password: string): Promise<boolean> {
    if (user) return verifyPassword(password, user.passwordHash);
    await spendPasswordCheck(password);
    return false;
  }

  api.post(
    '/login',
    { schema: { body: LoginBody }, config: { refusal: 'Username and password are required.' } },
    async (request, reply) => {
      const { username, password } = request.body;
      const admitted = limits.begin(username, request.ip);
      if (!admitted.attempt) return refuse(waitMessage(admitted.wait));
      const { attempt } = admitted;
      const user = findUser.get(username.trim());
      let matches: boolean;
      try {
        matches = await passwordMatches(user, password);
      } catch (error) {
        attempt.dropped();
        throw error;
      }
      if (!user || !matches) {
        attempt.failed();
        return reply.code(401).send({ message: 'Invalid login credentials' });
      }
      attempt.succeeded();
      if (user.status !== 'active') return refuse('Your account has been suspended. Please contact support.');
      const { token, expiresAt } = tokens.issue(user.id);
      return ok('Login successful', {
        token,
        expiry: expiresAt.toISOString(),
        firstName: user.firstName,
        lastName: user.lastName,
        username: user.username,
      });
    },
  );
};

export const accountArea: Area = async (api, { context: { db, tokens } }) => {
  api.get('/logout', async (request) => {
    tokens.revoke(request.tokenHash);
    return ok('You have been logged out');
  });

  // The profile record stands at the top level of the reply, not in an envelope.
  const findProfile = db.prepare<
    [number],
    Record<'username' | 'phone' | 'email' | 'street' | 'streetname' | 'city', string>
  >('SELECT username, phone, email, street, streetname, city FROM users WHERE id = ?');
  api.get('/profile', async (request) => findProfile.get(request.user.id));
};
