// When the drawer opens, the screen behind it is marked aria-hidden, yet its buttons can still be
// reached with Tab, so keyboard and screen-reader users land on controls they cannot see. Every
// element hidden that way is made inert as well, and released again when it shows.

const MARK = 'data-inert-while-hidden';

function sync(element: Element) {
  const isHidden = element.getAttribute('aria-hidden') === 'true';
  if (isHidden && !element.hasAttribute('inert')) {
    element.setAttribute('inert', '');
    element.setAttribute(MARK, '');
  } else if (!isHidden && element.hasAttribute(MARK)) {
    element.removeAttribute('inert');
    element.removeAttribute(MARK);
  }
}

let isStarted = false;

export function keepHiddenOutOfTabOrder(): void {
  if (isStarted || typeof document === 'undefined') return;
  isStarted = true;
  document.querySelectorAll('[aria-hidden]').forEach(sync);
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes' && record.target instanceof Element) sync(record.target);
      record.addedNodes.forEach((node) => {
        if (node instanceof Element) {
          if (node.hasAttribute('aria-hidden')) sync(node);
          node.querySelectorAll('[aria-hidden]').forEach(sync);
        }
      });
    }
  }).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
}
