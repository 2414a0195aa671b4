/*
 * Starts a server filled with demo data and checks that its accounts work like real ones, from
 * signing in with a code to loading the pictures of a profile. The data comes back as server.demo,
 * and its first account is the one that signs in. A last test runs the seeding again on the same
 * database, which must do nothing.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { admin, api, requestCode, suiteServer, userMe, type TestServer } from './helpers.js';

describe('demo data', () => {
  let server: TestServer;
  suiteServer((s) => (server = s), { seed: true });

  it('seeds about thirty users who can sign in with their phone numbers', async () => {
    const demo = server.demo!;
    assert.ok(demo.accounts.length >= 30);
    assert.equal(demo.founder.role, 'founder');
    assert.ok(demo.likersOfFirst.length >= 3 && !demo.likersOfFirst.includes(demo.first.id));

    const number = { countryCode: demo.first.countryCode, phone: demo.first.phone };
    const { uid, code } = await requestCode(server, number, false);
    // The uid and the code come from the same code request and are sent back together with the
    // number they were made for.
    const login = await api(server, 'POST', '/user/login/phone', { body: { ...number, uid, otp: code } });
    const me = await userMe(server, login.body.token);
    assert.equal(me.username, demo.first.username);
    assert.equal(me.profileVerificationStatus, 'verified');
    assert.equal(me.homePageUnlocked, true);
    const categories = new Set(me.userAnswers.map((a: any) => a.question.category));
    // The set removes repeated categories, and sorting makes the comparison independent of the
    // order of the answers.
    assert.deepEqual([...categories].sort(), ['CASUAL', 'RELATIONSHIP FOCUSED', 'VALUES']);
    assert.ok(me.userSelectedTags.length >= 3);
    assert.ok(me.realProfile.name && me.realProfile.bio);
    // photos is one string with commas between the URLs. Each picture is really fetched, so a URL
    // that leads to something other than a PNG fails with its address in the message.
    for (const url of [me.avatar, ...me.realProfile.photos.split(',')]) {
      const pic = await fetch(url);
      assert.equal(pic.headers.get('content-type'), 'image/png', url);
    }
  });

  it('holds profiles in every review state for the operators to try', async () => {
    // The query asks for every status, since the profiles already decided have to be in the list
    // as well.
    const all = (await admin(server, 'GET', '/profiles?status=all')).body as Array<{ profileVerificationStatus: string }>;
    const states = new Set(all.map((p) => p.profileVerificationStatus));
    assert.deepEqual([...states].sort(), ['declined', 'onHold', 'verified']);
  });

  it('does not seed twice into a database that has users', async () => {
    const { seedDemo } = await import('../src/seed/index.js');
    // The suite's server has seeded this database already. null is the answer for 'nothing was
    // seeded', in place of the demo data.
    assert.equal(await seedDemo(server.ctx), null);
  });
});
