/** A diagnostic callable: answers with the data it was given and who called. */
import type { FunctionModule } from './index';

export const echoModule: FunctionModule = (functions) =>
  functions.registerFunction('echo', async (data, { caller }) => ({ data, uid: caller.uid }));
