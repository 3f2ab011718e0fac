import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import * as ReactNative from 'react-native';

type Face = { family: string; source: string; display: string };

/** A page's font set, with the faces whose files fail to come. */
function pageFonts(failing: string[] = []) {
  const declared: Face[] = [];
  const settle: (() => void)[] = [];
  class FakeFontFace {
    constructor(
      readonly family: string,
      readonly source: string,
      readonly descriptors: { display: string },
    ) {}
    load() {
      return new Promise<void>((resolve, reject) => {
        settle.push(() => (failing.includes(this.family) ? reject(new Error('404')) : resolve()));
      });
    }
  }
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: {
      fonts: {
        add: (face: FakeFontFace) =>
          declared.push({
            family: face.family,
            source: face.source,
            display: face.descriptors.display,
          }),
      },
    },
  });
  return { declared, arrive: () => settle.splice(0).forEach((each) => each()) };
}

/** The icons and their loader as a page starts them, sharing the renderer's React. */
function freshModules() {
  jest.resetModules();
  jest.doMock('react', () => React);
  jest.doMock('react-native', () => ReactNative);
  return {
    ...(require('./icons.web') as typeof import('./icons.web')),
    ...(require('./iconFonts.web') as typeof import('./iconFonts.web')),
  };
}

afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

describe('icons in a browser', () => {
  it('draw blank until their face has come, then their glyph in their own family, size and colour', async () => {
    const fonts = pageFonts();
    const { Ionicons, loadIconFonts } = freshModules();
    await render(
      <Ionicons
        testID="star"
        name="star"
        size={20}
        color="#c00"
        style={{ fontFamily: 'other', margin: 2 }}
      />,
    );
    expect(screen.getByTestId('star')).toHaveTextContent('');

    const loading = loadIconFonts();
    expect(loadIconFonts()).toBe(loading);
    expect(fonts.declared).toHaveLength(5);
    for (const face of fonts.declared) {
      expect(face.display).toBe('block');
      expect(face.source).toMatch(/^url\(".+"\)$/);
    }
    await act(async () => {
      fonts.arrive();
      await loading;
    });
    const star = screen.getByTestId('star');
    expect(star).toHaveTextContent(String.fromCodePoint(62869));
    expect(star).toHaveStyle({
      fontFamily: 'app-ionicons',
      fontSize: 20,
      color: '#c00',
      margin: 2,
    });
  });

  it('of a face that fails stay blank, while the other sets draw', async () => {
    const fonts = pageFonts(['app-feather']);
    const { Feather, FontAwesome6, loadIconFonts } = freshModules();
    await render(
      <>
        <Feather testID="search" name="search" />
        <FontAwesome6 testID="pin" name="location-dot" />
      </>,
    );
    const loading = loadIconFonts();
    await act(async () => {
      fonts.arrive();
      await expect(loading).resolves.toBeUndefined();
    });
    expect(screen.getByTestId('search')).toHaveTextContent('');
    expect(screen.getByTestId('pin')).toHaveTextContent(String.fromCodePoint(62405));
  });
});
