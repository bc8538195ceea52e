import { EnvironmentRecord } from '../../core/config/environment-record';
import { environment as sandbox } from './environment.sandbox';

// The benchmark's build: the stand-in's hosts, but no build badge, which would be the first text
// painted and make the first paint earlier than production's.
export const environment: EnvironmentRecord = { ...sandbox, BITBUCKET_BUILD_NUMBER: '' };
