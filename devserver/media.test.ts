/*
 * Checks the media files on disk, then the same kinds of files over HTTP. The first suite needs no
 * server: it takes file names from the clip lists and catalogues, reads them under MEDIA_DIR and
 * looks at their leading bytes, so a file of the wrong format fails whatever its extension. The
 * second suite starts one demo server for all its tests and uses the copies on disk as the
 * expected answers for lengths and ranges. File names are relative to MEDIA_DIR throughout, and
 * become addresses by putting /media/ before them.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { readerAvatarFile, seededReaders } from './comments/readers';
import {
  clipFile,
  HLS_CLIPS,
  hlsPlaylistFile,
  LONG_CLIP,
  VIDEO_CLIPS,
  WIDE_CLIP,
} from './drama/clips';
import { actorPictureOf, dramaCoverFile, getDramaCatalogue } from './drama/dramaCatalogue';
import { SOUND_CLIPS, soundFile } from './listening/audioFiles';
import { audioDramaCoverFile, getAudioCatalogue } from './listening/audioCatalogue';
import { MEDIA_DIR } from './routes/media';
import { type DemoClient, startDemoServer } from './testClient';

/** The media folders of the dramas, listening and comments. */
const OWN_FOLDERS = ['video', 'audio', 'dramas', 'listening', 'commenters'];
const BUDGET_BYTES = 1.5 * 1024 * 1024;

function bytesOf(file: string): Buffer {
  return readFileSync(path.join(MEDIA_DIR, file));
}

/**
 * Adds up the file sizes of a folder and its subfolders. The recursive call passes a path still
 * relative to MEDIA_DIR, since each level joins that root on again. An empty folder counts 0, and
 * a missing one makes readdirSync throw, which fails the test.
 */
function folderBytes(folder: string): number {
  const full = path.join(MEDIA_DIR, folder);
  return readdirSync(full, { withFileTypes: true }).reduce((sum, entry) => {
    const inner = path.join(folder, entry.name);
    return (
      sum + (entry.isDirectory() ? folderBytes(inner) : statSync(path.join(MEDIA_DIR, inner)).size)
    );
  }, 0);
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('committed media files', () => {
  test('every clip exists as WebM (EBML) and MP4 (ftyp), each small', () => {
    for (const clip of VIDEO_CLIPS) {
      const webm = bytesOf(clipFile(clip, 'webm'));
      // These four bytes open any EBML file, Matroska included, so the next check also looks for
      // the text "webm", which the header carries as its document type.
      assert.deepEqual([...webm.subarray(0, 4)], [0x1a, 0x45, 0xdf, 0xa3], clip.name);
      assert.ok(webm.includes(Buffer.from('webm')));
      const mp4 = bytesOf(clipFile(clip, 'mp4'));
      // An MP4 box starts with a four-byte size, so its type name sits at bytes 4 to 7.
      assert.equal(mp4.subarray(4, 8).toString('latin1'), 'ftyp', clip.name);
      assert.ok(webm.length < 150_000 && mp4.length < 150_000);
    }
  });

  test('the landscape and the long clip are there for the players', () => {
    assert.deepEqual([WIDE_CLIP.width, WIDE_CLIP.height], [640, 360]);
    assert.equal(LONG_CLIP.durationMillis, 20_000);
    assert.ok(VIDEO_CLIPS.includes(WIDE_CLIP) && VIDEO_CLIPS.includes(LONG_CLIP));
  });

  test('every HLS clip has a VOD playlist of MPEG-TS segments', () => {
    for (const clip of HLS_CLIPS) {
      const playlist = bytesOf(hlsPlaylistFile(clip)).toString('utf8');
      assert.match(playlist, /^#EXTM3U/);
      assert.match(playlist, /#EXT-X-ENDLIST/);
      // A line must end exactly in .m2t: with CRLF line ends the trailing \r would leave this list
      // empty and fail the count below.
      const segments = playlist.split('\n').filter((line) => line.endsWith('.m2t'));
      assert.ok(segments.length >= 2, clip.name);
      for (const segment of segments) {
        const ts = bytesOf(path.posix.join(path.posix.dirname(hlsPlaylistFile(clip)), segment));
        // Every 188-byte packet starts with the sync byte.
        assert.equal(ts.length % 188, 0);
        assert.equal(ts[0], 0x47);
        // Offset 188 is where the second packet starts, so a segment needs at least two packets to
        // pass.
        assert.equal(ts[188], 0x47);
      }
    }
  });

  test('every chime exists as MP3', () => {
    for (const clip of SOUND_CLIPS) {
      const mp3 = bytesOf(soundFile(clip));
      const tagged = mp3.subarray(0, 3).toString('latin1') === 'ID3';
      // Without an ID3 tag the file must open with a frame header, whose first 11 bits are set:
      // 0xff, then the top three bits of the next byte, as in 0xfb & 0xe0 = 0xe0.
      const framed = mp3[0] === 0xff && (mp3[1] & 0xe0) === 0xe0;
      assert.ok(tagged || framed, clip.name);
      assert.ok(mp3.length > 5_000 && mp3.length < 60_000);
    }
  });

  test('every drama, actor, audio drama and commenter has its picture', () => {
    const files = [
      ...getDramaCatalogue().dramas.map((d) => dramaCoverFile(d.id)),
      ...getDramaCatalogue().actors.flatMap((a) => actorPictureOf(a) ?? []),
      ...getAudioCatalogue().dramas.map((d) => audioDramaCoverFile(d.id)),
      ...seededReaders().map((r) => readerAvatarFile(r.id)),
    ];
    for (const file of files) assert.deepEqual(bytesOf(file).subarray(0, 8), PNG, file);
  });

  test('all of it stays within the size budget', () => {
    const total = OWN_FOLDERS.reduce((sum, folder) => sum + folderBytes(folder), 0);
    assert.ok(total < BUDGET_BYTES, `${total} bytes`);
  });
});

describe('serving media', () => {
  let client: DemoClient;

  before(async () => {
    client = await startDemoServer();
  });

  after(() => client.close());

  test('each kind is served with its content type', async () => {
    const cases: [string, string][] = [
      [clipFile(VIDEO_CLIPS[0], 'webm'), 'video/webm'],
      [clipFile(VIDEO_CLIPS[0], 'mp4'), 'video/mp4'],
      [hlsPlaylistFile(HLS_CLIPS[0]), 'application/vnd.apple.mpegurl'],
      [hlsPlaylistFile(HLS_CLIPS[0]).replace('index.m3u8', 'segment-0.m2t'), 'video/mp2t'],
      [soundFile(SOUND_CLIPS[0]), 'audio/mpeg'],
      [dramaCoverFile(3001), 'image/png'],
    ];
    for (const [file, type] of cases) {
      const response = await fetch(`${client.base}/media/${file}`);
      assert.equal(response.status, 200, file);
      assert.equal(response.headers.get('content-type'), type);
      assert.equal(Buffer.from(await response.arrayBuffer()).length, bytesOf(file).length);
    }
  });

  test('ranges are answered, so players can seek', async () => {
    const file = clipFile(VIDEO_CLIPS[1], 'webm');
    const size = bytesOf(file).length;
    const response = await fetch(`${client.base}/media/${file}`, {
      headers: { Range: 'bytes=100-199' },
    });
    assert.equal(response.status, 206);
    assert.equal(response.headers.get('content-range'), `bytes 100-199/${size}`);
    // Both ends of an HTTP range are included while subarray leaves its end out, so 100-199 is the
    // 100 bytes of subarray(100, 200).
    assert.deepEqual(Buffer.from(await response.arrayBuffer()), bytesOf(file).subarray(100, 200));
  });

  test('the addresses in the answers reach the files', async () => {
    const episodes = (
      await client.get<{ videoLink: string; mp4Link: string }[]>('/video/videochapterlist', {
        id: 3002,
      })
    ).data;
    const playlist = (
      await client.get<{ episodes: { audioUrl: string }[] }>('/listening/DramaPlaylist', {
        id: 703,
      })
    ).data;
    const urls = [
      episodes[0].videoLink,
      episodes[0].mp4Link,
      ...playlist.episodes.slice(0, 2).map((e) => e.audioUrl),
    ];
    for (const url of urls) {
      // The links must be absolute and start with the address this client uses, because fetch
      // takes them as they come.
      assert.ok(url.startsWith(`${client.base}/media/`), url);
      const response = await fetch(url, { method: 'HEAD' });
      assert.equal(response.status, 200, url);
    }
  });
});
