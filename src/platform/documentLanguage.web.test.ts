import type { RefCallback, RefObject } from 'react';
import { languageProps } from './documentLanguage.web';

/** A stand-in for a page element: just its attributes. */
function element() {
  const attributes = new Map<string, string>();
  return {
    attributes,
    setAttribute: (name: string, value: string) => void attributes.set(name, value),
    removeAttribute: (name: string) => void attributes.delete(name),
  };
}
type Node = ReturnType<typeof element>;

/** Attaches a node as React 19 does with a callback ref; gives what detaches it. */
function mount(ref: unknown, node: Node): () => void {
  const cleanup = (ref as RefCallback<Node>)(node);
  return typeof cleanup === 'function' ? cleanup : () => undefined;
}

test('an element is marked with its language while mounted, and a text in the app language is not', () => {
  expect(languageProps(undefined)).toEqual({});
  const node = element();
  const detach = mount(languageProps('hi').ref, node);
  expect(node.attributes.get('lang')).toBe('hi');
  detach();
  expect(node.attributes.has('lang')).toBe(false);
  // One callback per language, so a render does not detach and attach the element again.
  expect(languageProps('hi').ref).toBe(languageProps('hi').ref);
  expect(languageProps('hi').ref).not.toBe(languageProps('en').ref);
});

test("the element's own ref still gets the element, and lets go of it on unmount", () => {
  const own: RefObject<Node | null> = { current: null };
  expect(languageProps(undefined, own)).toEqual({ ref: own });

  const node = element();
  const detachObject = mount(languageProps('en', own).ref, node);
  expect(own.current).toBe(node);
  expect(node.attributes.get('lang')).toBe('en');
  detachObject();
  expect(own.current).toBeNull();

  const seen: (Node | null)[] = [];
  const callback = (n: Node | null) => void seen.push(n);
  const detachCallback = mount(languageProps('hi', callback).ref, node);
  detachCallback();
  expect(seen).toEqual([node, null]);

  // A ref that gives its own cleanup has that run instead of being called with null.
  const cleanup = jest.fn();
  const withCleanup = jest.fn(() => cleanup);
  mount(languageProps('hi', withCleanup).ref, node)();
  expect(withCleanup).toHaveBeenCalledTimes(1);
  expect(cleanup).toHaveBeenCalledTimes(1);
  expect(languageProps('hi', callback).ref).toBe(languageProps('hi', callback).ref);
});
