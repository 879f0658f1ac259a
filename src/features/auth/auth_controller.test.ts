import { describe, expectTypeOf, it } from 'vitest';
import type { AppController } from '../../core/state/app_controller';
import type { AuthSession } from './auth_controller';

describe('AuthSession', () => {
  it('is what the application controller offers the sign-in pages', () => {
    expectTypeOf<AppController>().toExtend<AuthSession>();
  });
});
