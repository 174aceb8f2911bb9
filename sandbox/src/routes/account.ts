import type { FastifyInstance } from 'fastify';
import { spendPasswordCheck, verifyPassword } from '../auth';
import type { AppContext } from '../context';
import { ok, refuse } from '../reply';

interface LoginBody {
  username: string;
  password: string;
}

const loginBody = {
  type: 'object',
  required: ['username', 'password'],
  properties: {
    username: { type: 'string', pattern: '\\S' },
    password: { type: 'string', minLength: 1 },
  },
} as const;

// A wrong password and an unknown user get the same 401, so sign-in tells nobody which names exist.
export function accountRoutes(api: FastifyInstance, { db, tokens }: AppContext): void {
  const findUser = db.prepare<
    [string],
    { id: number; username: string; firstName: string; lastName: string; passwordHash: string; status: string }
  >(
    `SELECT id, username, first_name AS firstName, last_name AS lastName, password_hash AS passwordHash, status
       FROM users WHERE username = ?`,
  );

  api.post<{ Body: LoginBody }>(
    '/login',
    { schema: { body: loginBody }, config: { refusal: 'Username and password are required.' } },
    async (request, reply) => {
      const { username, password } = request.body;
      const user = findUser.get(username.trim());
      if (!user) await spendPasswordCheck(password);
      if (!user || !(await verifyPassword(password, user.passwordHash))) {
        return reply.code(401).send({ message: 'Invalid login credentials' });
      }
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

  api.get('/logout', { preHandler: tokens.requireUser }, async (request) => {
    tokens.revoke(request.tokenHash);
    return ok('You have been logged out');
  });

  // The profile record stands at the top level of the reply, not in an envelope.
  const findProfile = db.prepare<
    [number],
    Record<'username' | 'phone' | 'email' | 'street' | 'streetname' | 'city', string>
  >('SELECT username, phone, email, street, streetname, city FROM users WHERE id = ?');
  api.get('/profile', { preHandler: tokens.requireUser }, async (request) => findProfile.get(request.user.id));
}
