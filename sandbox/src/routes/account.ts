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
// Misses are counted per user name and per client address; past a few, the name or address has to
// wait, longer with each further miss, and is told so as a refusal before any password is checked.
export const loginArea: Area = async (api, { context: { db, tokens, clock } }) => {
  const limits = createSignInLimits(db, clock);
  const findUser = db.prepare<
    [string],
    { id: number; username: string; firstName: string; lastName: string; passwordHash: string; status: string }
  >(
    `SELECT id, username, first_name AS firstName, last_name AS lastName, password_hash AS passwordHash, status
       FROM users WHERE username = ?`,
  );

  api.post(
    '/login',
    { schema: { body: LoginBody }, config: { refusal: 'Username and password are required.' } },
    async (request, reply) => {
      const { username, password } = request.body;
      const wait = limits.waitFor(username, request.ip);
      if (wait > 0) return refuse(waitMessage(wait));
      const user = findUser.get(username.trim());
      if (!user) await spendPasswordCheck(password);
      if (!user || !(await verifyPassword(password, user.passwordHash))) {
        limits.failed(username, request.ip);
        return reply.code(401).send({ message: 'Invalid login credentials' });
      }
      limits.succeeded(username);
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
