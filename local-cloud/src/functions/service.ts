/** Callable functions as a service of the local cloud: `callFunction` for a signed-in caller. */
import { signedIn, text, type ServiceModule } from '../services';
import { callables, developmentCallables } from '../../../server/definitions';
import { createFunctionRegistry, type FunctionRegistry } from './index';

export const functionsService: ServiceModule<'functions', FunctionRegistry> = {
  name: 'functions',
  open: (env) =>
    createFunctionRegistry(env.development ? [...callables, ...developmentCallables] : callables),
  ops: {
    async callFunction(params, connection) {
      const caller = signedIn(connection);
      const name = text(params, 'name');
      const data = await connection.cloud.functions.call(name, params.data ?? null, {
        caller,
        cloud: connection.cloud,
        source: connection.source,
      });
      return { data: data === undefined ? null : data };
    },
  },
};
