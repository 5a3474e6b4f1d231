import { hostToASCII } from './punycode';

// What the punycode package's toASCII (2.3.1) gives for each: hosts the
// app meets, RFC 3492's samples (7.1) as labels, other scripts' full
// stops, characters beyond the first plane and a lone surrogate.
const cases: [string, string][] = [
  ['пример.рф', 'xn--e1afmkfd.xn--p1ai'],
  ['www.пример.рф', 'www.xn--e1afmkfd.xn--p1ai'],
  ['bücher.example', 'xn--bcher-kva.example'],
  ['mañana.com', 'xn--maana-pta.com'],
  ['例子.测试', 'xn--fsqu00a.xn--0zwm56d'],
  ['ｅｘａｍｐｌｅ。中国', 'xn--mi7chab1aes7c.xn--fiqs8s'],
  ['ليهمابتكلموشعربي؟', 'xn--egbpdaj6bu4bxfgehfvwxn'],
  ['他们为什么不说中文', 'xn--ihqwcrb4cv8a8dqg056pqjye'],
  ['Pročprostěnemluvíčesky', 'xn--Proprostnemluvesky-uyb24dma41a'],
  ['3年B組金八先生', 'xn--3B-ww4c5e180e575a65lsy2b'],
  [
    '安室奈美恵-with-SUPER-MONKEYS',
    'xn---with-SUPER-MONKEYS-pc58ag80a8qai00g7n9n',
  ],
  ['MajiでKoiする5秒前', 'xn--MajiKoi5-783gue6qz075azm5e'],
  ['☃-⌘.com', 'xn----dqo34k.com'],
  ['\uD83D\uDCA9.la', 'xn--ls8h.la'],
  ['a.b.c', 'a.b.c'],
  ['', ''],
  ['ÆØÅ.no', 'xn--8bab8c.no'],
  ['xn--e1afmkfd.xn--p1ai', 'xn--e1afmkfd.xn--p1ai'],
  ['x\uD800y.example', 'xn--xy-zd9k.example'],
];

describe('a host in its ASCII form', () => {
  it.each(cases)('%s', (host, ascii) => {
    expect(hostToASCII(host)).toBe(ascii);
  });
});
