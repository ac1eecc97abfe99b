// Each browser test lets go of the sandbox when it ends, passed or failed.
import { releaseSandbox } from './sandboxLease';

afterEach(() => releaseSandbox());
