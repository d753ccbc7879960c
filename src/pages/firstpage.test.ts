import { describe, expect, it } from 'vitest';
import { replaceAll, resetNavigator } from '../common/navigator';
import { keepstartreads, startshellreads } from './firstpage';

describe("the start's first-page reads", () => {
  it('serve the home shell that the start built, and no shell built after it', () => {
    resetNavigator('TempHome');
    keepstartreads(['12', '57']);
    expect(startshellreads()).toEqual(['12', '57']);
    // A branch chosen or a sign-in builds a new shell, which reads the stores again.
    replaceAll('TempHome');
    expect(startshellreads()).toBeUndefined();
    // So does a start that found other values in the stores.
    resetNavigator('TempHome');
    keepstartreads(['12', '57']);
    resetNavigator('TempHome');
    expect(startshellreads()).toBeUndefined();
  });
});
