/*
 * Runs the tag refresh against a scripted service and the local tag tables, following a stamp from
 * `getads` through the download to the stored rows. Each test starts with one old row per table,
 * so an untouched table can be told from a replaced or emptied one. The first group covers when a
 * download happens and when its stamp is kept; the second covers how an answer body is cut and
 * applied.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as core from '../../devserver/scripts/core.mjs';
import * as jobs from '../../devserver/scripts/jobs.mjs';
import { CommonDB, adsDB } from '../db';
import { pageworld } from '../testing/world';
import { getads, load_tagfrominternet, preparetagstamp, tagtriples } from './tagrefresh';

const w = pageworld({ areas: [core, jobs] });

beforeEach(async () => {
  const cdb = new CommonDB();
  await cdb.insertTags('90', 'Old job tag', 'old');
  await cdb.insertForamTags('91', 'Old forum tag', 'old');
});

const tagrequests = () => w.srv.log('gettagsforuser.php').length;
/**
 * The tables come back as one flat list, three entries per tag, hence the lengths written as
 * multiples of three.
 */
const jobtags = () => new CommonDB().getTags();
const forumtags = () => new CommonDB().getForumTags();

describe('change-stamp check', () => {
  it('replaces both tag tables when the stamp moved, then stores the stamp', async () => {
    await preparetagstamp();
    await getads();
    expect(tagrequests()).toBe(1);
    expect((await jobtags()).slice(0, 3)).toEqual(['1', 'Driver', 'driving,car,heavy vehicle']);
    expect(await jobtags()).toHaveLength(8 * 3);
    expect(await forumtags()).toHaveLength(4 * 3);
    expect(await new adsDB().getTagChange()).toBe('5');

    // The stored stamp now equals the service's, so this run must not add a request.
    await getads();
    expect(tagrequests()).toBe(1);
  });

  it('asks for no tags while the stored stamp equals the service stamp', async () => {
    await new adsDB().inserTagChange('5');
    await getads();
    expect(tagrequests()).toBe(0);
    expect(await jobtags()).toEqual(['90', 'Old job tag', 'old']);
  });

  it('retries at the next start when the download failed', async () => {
    await preparetagstamp();
    w.srv.control({ script: 'gettagsforuser.php', drop: true, times: 1 });
    await getads();
    expect(await new adsDB().getTagChange()).toBe('0');
    expect(await jobtags()).toEqual(['90', 'Old job tag', 'old']);

    // This answer arrives normally but lacks `###`, so it is refused before any table is touched
    // and the stamp stays at `0`, just as after the dropped request.
    w.srv.control({ script: 'gettagsforuser.php', body: 'no marker', times: 1 });
    await getads();
    expect(await new adsDB().getTagChange()).toBe('0');

    await getads();
    expect(tagrequests()).toBe(3);
    expect(await new adsDB().getTagChange()).toBe('5');
    expect(await jobtags()).toHaveLength(24);
  });

  it('keeps the stamp when the tags could not be stored, so the next start tries again', async () => {
    await preparetagstamp();
    // Only the first forum write fails; later calls reach the real method. Job tags are written
    // before forum tags, so the failure comes midway, and keeping the old stamp is what makes the
    // next run repeat both.
    const write = vi
      .spyOn(CommonDB.prototype, 'replaceForumTags')
      .mockRejectedValueOnce(new Error('disk full'));
    await getads();
    expect(await forumtags()).toEqual(['91', 'Old forum tag', 'old']);
    expect(await new adsDB().getTagChange()).toBe('0');
    await getads();
    expect(await forumtags()).toHaveLength(12);
    expect(await new adsDB().getTagChange()).toBe('5');
    write.mockRestore();
  });

  it('ignores failed or marker-less stamp answers', async () => {
    // The 202 answer carries a well-formed body whose stamp `9` would start a download, so it
    // proves that the status is checked as well as the marker.
    for (const rule of [{ drop: true }, { status: 202, body: '1###9' }, { body: '19' }]) {
      w.srv.control({ script: 'getads_foruser.php', ...rule, times: 1 });
      await getads();
    }
    expect(tagrequests()).toBe(0);
  });

  it('runs one refresh at a time: a second one asked for meanwhile joins it', async () => {
    w.srv.control({ script: 'gettagsforuser.php', delayMs: 60, times: 1 });
    // Both calls are made before either settles, so the second finds the running promise and
    // shares its single request.
    await Promise.all([load_tagfrominternet('5'), load_tagfrominternet('5')]);
    expect(tagrequests()).toBe(1);
    expect(await jobtags()).toHaveLength(24);
  });
});

describe('tag refresh answer', () => {
  const old = { jobs: ['90', 'Old job tag', 'old'], forum: ['91', 'Old forum tag', 'old'] };
  // A part of `0` keeps its table, while an empty part clears it. In the third row the job part
  // splits into seven pieces, giving two triples, and the leftover `3` is dropped. In the fourth,
  // trimming leaves an empty job part.
  it.each([
    ['0###0', old.jobs, old.forum],
    ['0###7:%Visa:%permit', old.jobs, ['7', 'Visa', 'permit']],
    ['1:%A:%a:%2:%B:%b:%3###0', ['1', 'A', 'a', '2', 'B', 'b'], old.forum],
    [' ###0 ', [], old.forum],
    ['1:%A:%a###', ['1', 'A', 'a'], []],
  ])('%j leaves job tags %j and forum tags %j', async (body, jobsafter, forumafter) => {
    w.srv.control({ script: 'gettagsforuser.php', body, times: 1 });
    await load_tagfrominternet('6');
    expect(await jobtags()).toEqual(jobsafter);
    expect(await forumtags()).toEqual(forumafter);
  });

  it('cuts a part into whole triples only', () => {
    expect(tagtriples('1:%A:%a:%2:%B')).toEqual([['1', 'A', 'a']]);
    expect(tagtriples('')).toEqual([]);
  });

  it('tells the page it got an answer, even one it cannot use', async () => {
    let feedlist = 0;
    const host = { setfeedlist: () => feedlist++, refresh: () => undefined };
    // `setfeedlist` is called before the status is examined, so a 201 still counts once although
    // the tags stay as they were.
    w.srv.control({ script: 'gettagsforuser.php', status: 201, times: 1 });
    await load_tagfrominternet('6', host);
    expect(feedlist).toBe(1);
    expect(await jobtags()).toEqual(old.jobs);
  });
});
