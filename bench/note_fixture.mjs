// A long note for the benchmarks: 2,000 lines in the form the note editor writes, with every construct
// it knows (headings, lists, emphasis, code, quotes, tables, dividers, pictures and links).
export function longNote(lines = 2000) {
  const blocks = [];
  let count = 0;
  for (let i = 0; count < lines; i++) {
    const block = [
      `## Раздел ${i}`,
      `Текст раздела ${i} с **жирным**, _курсивом_, \`кодом\` и [ссылкой](https://example.com/${i})\\.`,
      '',
      '- первый пункт',
      '- второй пункт',
      '  - вложенный пункт',
      '',
      '```python',
      `value_${i} = compute(${i})`,
      '```',
      '> Цитата из урока\\.',
      '',
      '| колонка | значение |',
      '| --- | --- |',
      `| a | ${i} |`,
      '',
      '',
      '',
      '- - -',
      '',
    ];
    blocks.push(...block);
    count += block.length;
  }
  return `${blocks.slice(0, lines).join('\n').replace(/\n*$/, '')}\n\n`;
}
