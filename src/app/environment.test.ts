import { absoluteTemplate } from './environment';

describe('absoluteTemplate', () => {
  it.each([
    ['a demo path on the page origin', '/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8300/senhasmaps', 'http://127.0.0.1:8300/tiles/{z}/{x}/{y}.png'],
    ['an absolute address with the key', 'https://tiles.example/v1/{z}/{x}/{y}.png?key={key}', 'http://127.0.0.1:8300/', 'https://tiles.example/v1/{z}/{x}/{y}.png?key={key}'],
  ])('%s keeps its placeholders', (_name, template, page, expected) => {
    expect(absoluteTemplate(template, page)).toBe(expected);
  });
});
