import { backStep } from './back-step';

describe('the back button', () => {
  it.each([
    // location, app entries before this one, where Back leads
    ['product', 0, 'home'], // an article opened by its link
    ['product', 2, 'history'],
    ['sub_category', 0, 'home'], // a category opened by its link
    ['contact', 0, 'home'],
    ['/crm/contactDetailsPage', 0, 'home'],
    ['/chatTemplate/profile', 0, 'home'],
    ['home', 0, 'none'], // the home page never offers it
    ['home', 3, 'none'],
    ['crmHome', 1, 'none'],
    ['/crm/loginPage', 0, 'none'], // the CRM's and the chat's first screens, opened first
    ['crm_parent', 0, 'none'],
    ['/chatTemplate/loginregistration', 0, 'none'],
    ['/chatTemplate/matchme', 0, 'none'],
    ['/crm/loginPage', 1, 'history'], // reached inside the app: back where it came from
    ['/chatTemplate/loginregistration', 2, 'history'],
  ] as const)('on %s with %d entries before it: %s', (location, depth, step) => {
    expect(backStep(location, depth)).toBe(step);
  });
});
