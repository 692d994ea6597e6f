/*
 * Renders the web player on its own and inspects what it produces: the frame's address, its
 * sandbox, and whether there is a frame at all.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { VideoPlayer } from '../components/VideoPlayer.web';

// The web build renders a DOM frame, a host element the test renderer keeps by its tag.
const IFRAME = 'iframe' as unknown as ComponentType;

describe('VideoPlayer on the web', () => {
  it.each([
    ['another origin', 'https://videos.test/clip'],
    ['the web app’s own local origin', 'http://127.0.0.1:8081/tavlostaging/videos/clip'],
  ])('frames a page of %s with scripts but never with its own origin', (_, url) => {
    render(<VideoPlayer url={url} />);
    const frame = screen.UNSAFE_root.findByType(IFRAME);
    // Split into whole tokens, so that a permission has to match exactly and the order of the list
    // does not matter.
    const sandbox = String(frame.props.sandbox).split(/\s+/);
    expect(frame.props.src).toBe(url);
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
  });

  it('loads nothing but http and https pages', () => {
    render(<VideoPlayer url="javascript:alert(1)" />);
    expect(screen.UNSAFE_root.findAllByType(IFRAME)).toHaveLength(0);
  });
});
