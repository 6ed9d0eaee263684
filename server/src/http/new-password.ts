import { z } from 'zod';
import { passwordProblem, type PasswordProblem } from '../security/password-policy';
import { MESSAGES } from './messages';

const PROBLEM_TEXTS: Record<PasswordProblem, string> = {
  short: MESSAGES.shortPassword,
  blank: MESSAGES.blankPassword,
  long: MESSAGES.longPassword,
  common: MESSAGES.commonPassword,
};

/** A password being chosen (sign-up, change), refused with the reason the user can act on. */
export const newPassword = z
  .string({ error: MESSAGES.shortPassword })
  .superRefine((password, ctx) => {
    const problem = passwordProblem(password);
    if (problem !== null) ctx.addIssue({ code: 'custom', message: PROBLEM_TEXTS[problem] });
  });
