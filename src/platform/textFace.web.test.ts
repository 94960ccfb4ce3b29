/** @jest-environment jsdom */
import { applyTextFace, TEXT_FACE } from './textFace.web';

describe('applyTextFace', () => {
  // `applyTextFace` does nothing while its style element is in the document, so a rule left in the
  // head would carry over into the next test.
  afterEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  it('gives unstyled text the face and leaves a face chosen by a style sheet alone', () => {
    // One element for each side of the rule's selector: `plain` matches, `chosen` is kept out by
    // its class, and `box` has no `dir`.
    document.body.innerHTML =
      '<div id="root"><div dir="auto" id="plain">首页</div>' +
      '<div dir="auto" id="chosen" class="r-fontFamily-abc">价格</div><div id="box"></div></div>';
    applyTextFace();
    const face = (id: string) => getComputedStyle(document.getElementById(id)!).fontFamily;
    expect(face('plain')).toBe(TEXT_FACE);
    expect(face('chosen')).not.toBe(TEXT_FACE);
    expect(face('box')).not.toBe(TEXT_FACE);
  });

  it('adds its rule once however often it is called', () => {
    applyTextFace();
    applyTextFace();
    expect(document.head.querySelectorAll('style')).toHaveLength(1);
  });
});
