import { RewardWire } from '../../../src/records/reward';

type Op = keyof typeof RewardWire;
type Wire<O extends Op> = (typeof RewardWire)[O];
type RouteSchema<O extends Op> = Omit<Wire<O>, 'reply'> & { response: { 200: Wire<O>['reply'] } };

/**
 * The route options of an operation: its request schema validates what comes in, its reply
 * schema writes what goes out (only what it names, in its order), and both type the handler.
 */
export function wire<O extends Op>(op: O): { schema: RouteSchema<O> } {
  const { reply, ...request } = RewardWire[op];
  return { schema: { ...request, response: { 200: reply } } };
}
