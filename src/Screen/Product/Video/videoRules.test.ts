/*
 * Pins the pure rules behind the product video: which addresses yield an id, which pairs of type
 * and address can be played, and how times, speeds and page turns are treated. The cases are
 * literal inputs with literal results, without mocks or shared state, so a row can be added alone.
 */
import { pausesOnPageChange, playableVideo, speedLabel, PLAYBACK_SPEEDS, videoTimeText, vimeoIdOf, youtubeIdOf } from './videoRules';

describe('YouTube ids', () => {
  it.each([
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://m.youtube.com/watch?feature=share&v=aqz-KE-bpKQ&t=10', 'aqz-KE-bpKQ'],
    ['youtube.com/watch?v=aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://music.youtube.com/watch?v=aqz-KE-bpKQ&list=RD', 'aqz-KE-bpKQ'],
    ['https://www.youtube.com/shorts/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://www.youtube.com/embed/aqz-KE-bpKQ?autoplay=1', 'aqz-KE-bpKQ'],
    ['https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://youtu.be/aqz-KE-bpKQ?si=abc', 'aqz-KE-bpKQ'],
    ['  aqz-KE-bpKQ ', 'aqz-KE-bpKQ'],
    // junk
    ['', null],
    ['not a video', null],
    ['https://www.youtube.com/watch?v=short', null],
    ['https://www.youtube.com/channel/UCaqz-KE-bpKQ', null],
    ['https://evil.example/watch?v=aqz-KE-bpKQ', null],
    ['https://youtube.com.evil.example/embed/aqz-KE-bpKQ', null],
    ['javascript://youtube.com/embed/aqz-KE-bpKQ', null],
    ['https://youtu.be/', null],
  ])('%p → %p', (address, id) => expect(youtubeIdOf(address)).toBe(id));
});

// The player.vimeo.com row is null because it doesn't start with the configured prefix, and the
// bare "clip.mp4" because a self-hosted address needs http or https and a host.
describe('the video slot: only a video the gallery can play', () => {
  const prefix = 'https://vimeo.com/';
  it.each([
    ['youtube', 'https://youtu.be/aqz-KE-bpKQ', { kind: 'youtube', id: 'aqz-KE-bpKQ' }],
    ['youtube', 'https://example.com/clip.mp4', null],
    ['vimeo', 'https://vimeo.com/76979871', { kind: 'vimeo', id: '76979871' }],
    ['vimeo', 'https://vimeo.com/76979871?share=copy', { kind: 'vimeo', id: '76979871' }],
    ['vimeo', 'https://player.vimeo.com/video/76979871', null],
    ['vimeo', 'https://vimeo.com/', null],
    ['self_hosted', 'https://cdn.example.com/clip.mp4', { kind: 'selfHosted', url: 'https://cdn.example.com/clip.mp4' }],
    ['Self Hosted', 'http://10.0.2.2:8787/uploads/media/clip.webm', { kind: 'selfHosted', url: 'http://10.0.2.2:8787/uploads/media/clip.webm' }],
    ['self_hosted', 'clip.mp4', null],
    ['self_hosted', '', null],
    ['', 'https://youtu.be/aqz-KE-bpKQ', null],
    ['dailymotion', 'https://dai.ly/x8abc', null],
  ])('%p %p', (type, video, playable) => expect(playableVideo(type, video, prefix)).toEqual(playable));

  // Every text starts with an empty prefix, so without its own check a bare "42" would pass as an
  // id.
  it('reads the id after the configured prefix only', () => {
    expect(vimeoIdOf('https://videos.example/v/42', 'https://videos.example/v/')).toBe('42');
    expect(vimeoIdOf('https://vimeo.com/42', '')).toBeNull();
  });
});

// 65 seconds are 1 minute and 5 left, hence "1:5". Minutes don't roll over into hours: 3725 is 62
// × 60 + 5. Fractions are cut, and NaN or a negative time reads as zero.
describe('player texts', () => {
  it.each([
    [65, '1:5'],
    [600, '10:0'],
    [0, '0:0'],
    [59.9, '0:59'],
    [3725, '62:5'],
    [Number.NaN, '0:0'],
    [-3, '0:0'],
  ])('%p seconds read %p', (seconds, text) => expect(videoTimeText(seconds)).toBe(text));

  it('labels the speeds in menu order', () => {
    expect(PLAYBACK_SPEEDS.map(speedLabel)).toEqual(['0.25x', '0.5x', '1.0x', '1.5x', '2.0x', '3.0x', '5.0x', '10.0x']);
  });

  // Page 1 counts as the video's own page, so turning to it never pauses.
  it.each([
    ['selfHosted', 2, true, true],
    ['selfHosted', 0, true, true],
    ['selfHosted', 1, true, false],
    ['selfHosted', 2, false, false],
    ['youtube', 2, true, false],
    ['vimeo', 2, true, false],
    [null, 2, true, false],
  ] as const)('a %p video on turning to page %p while playing %p pauses: %p', (kind, page, playing, pauses) => {
    expect(pausesOnPageChange(kind, page, playing)).toBe(pauses);
  });
});
