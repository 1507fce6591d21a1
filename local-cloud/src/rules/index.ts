/**
 * Access rules, checked by the store on every document read and write.
 * For now every request needs a signed-in caller.
 */
import type { RuleRequest, RulesHook } from '../store/types';

export const defaultRules: RulesHook = (request: RuleRequest) => request.caller !== null;
