// The policy copy of each language; a language without its own copy reads the English one.
import type { Policy } from './policy.ts';
import { policyAr } from './policy_ar.ts';
import { policyEn } from './policy_en.ts';
import { policyFr } from './policy_fr.ts';

const POLICIES: Readonly<Record<string, Policy>> = { ar: policyAr, en: policyEn, fr: policyFr };

export function policyFor(lang: string): Policy {
  return Object.hasOwn(POLICIES, lang) ? POLICIES[lang]! : policyEn;
}
