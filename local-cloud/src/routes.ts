/** The HTTP routes of the services, tried in order before the app's files. Add one entry per service. */
import { WS_PATH } from '../../protocol/wire';
import type { HttpRoute } from './http';
import { storageRoute } from './storage';

export const serviceRoutes: HttpRoute[] = [storageRoute];

/** Paths that belong to the services: never answered with the app's index.html. */
export const apiPrefixes = ['/v0/', '/__test/', '/health', WS_PATH];
