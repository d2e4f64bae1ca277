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

/** Hands the element to the props' ref, or lets go of it, as react-native-web's merged refs do. */
const call = (props: { ref?: unknown }, node: Node | null) =>
  (props.ref as RefCallback<Node | null>)(node);

test('an element carries the language of its text, and loses it when its text is in the app language', () => {
  const node = element();
  call(languageProps('hi'), node);
  expect(node.attributes.get('lang')).toBe('hi');
  // A render with another mark: the old ref lets go, the new one takes the element.
  call(languageProps('hi'), null);
  call(languageProps('en'), node);
  expect(node.attributes.get('lang')).toBe('en');
  call(languageProps('en'), null);
  call(languageProps(undefined), node);
  expect(node.attributes.has('lang')).toBe(false);
  // One callback per language, so a render with the same mark does not hand the element again.
  expect(languageProps('hi').ref).toBe(languageProps('hi').ref);
  expect(languageProps(undefined).ref).toBe(languageProps(undefined).ref);
  expect(languageProps('hi').ref).not.toBe(languageProps('en').ref);
});

test("the element's own ref still gets the element, and null when it goes", () => {
  const own: RefObject<Node | null> = { current: null };
  const node = element();
  call(languageProps('en', own), node);
  expect(own.current).toBe(node);
  expect(node.attributes.get('lang')).toBe('en');
  call(languageProps('en', own), null);
  expect(own.current).toBeNull();

  const seen: (Node | null)[] = [];
  const callback = (n: Node | null) => void seen.push(n);
  call(languageProps(undefined, callback), node);
  call(languageProps(undefined, callback), null);
  expect(seen).toEqual([node, null]);
  expect(languageProps('hi', callback).ref).toBe(languageProps('hi', callback).ref);
  expect(languageProps('hi', callback).ref).not.toBe(languageProps('hi', own).ref);
});
