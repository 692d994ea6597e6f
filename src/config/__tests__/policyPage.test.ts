import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PolicySections } from '../settings';

// The web app serves this page as the web site's; a site hosted elsewhere serves its own copy.
const page = readFileSync(join(__dirname, '../../../public/privacy-policy/index.html'), 'utf8');

describe('the policy page', () => {
  it.each([
    [PolicySections.terms, 'Terms of Use'],
    [PolicySections.privacy, 'Privacy Policy'],
  ])('has the section #%s, headed "%s", exactly once', (id, heading) => {
    expect(page.match(new RegExp(`id="${id}"`, 'g'))).toHaveLength(1);
    expect(page).toContain(`<h2 id="${id}">${heading}</h2>`);
  });
});
