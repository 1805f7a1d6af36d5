/*
 * Runs short sample texts through glossaryProblems with the glossary from glossary.json and
 * compares the complete list of messages. An edit to a term's pattern, form, variant or id in that
 * JSON can therefore change what is expected here. Each sample gives the English and only the
 * languages it is about, since a language left undefined is skipped. An empty expected list means
 * that no term, script, punctuation or decimal rule objected to the text.
 */
import { describe, expect, it } from 'vitest';
import glossary from './glossary.json';
import { glossaryProblems, type Glossary, type TextsOfKey } from './glossary-check';

/**
 * The key 'k' becomes the prefix of each message, as in "k.hi:". Exceptions are looked up by key,
 * so one written for a catalogue key lets nothing off here. The cast only satisfies the type
 * checker; nothing validates the shape of the JSON at run time.
 */
const problemsOf = (texts: TextsOfKey) => glossaryProblems(glossary as Glossary, 'k', texts);

describe('the glossary as shipped', () => {
  it('takes a link of any scheme, ws:// included, as no stray word inside a Chinese or Hindi sentence', () => {
    const en = 'Node address not used: {url}. Use https:// (wss:// for the mempool feed); http:// and ws:// only for a node on this device.';
    expect(
      problemsOf({
        en,
        zh: '未使用节点地址：{url}。请使用 https://（内存池数据源用 wss://）；http:// 和 ws:// 仅限本设备上的节点。',
        hi: 'नोड एड्रेस इस्तेमाल नहीं हुआ: {url}। https:// इस्तेमाल करें (मेमपूल फ़ीड के लिए wss://); http:// और ws:// सिर्फ़ इसी डिवाइस के नोड के लिए।',
      }),
    ).toEqual([]);
  });

  it('catches a bare की standing for the key, and takes प्राइवेट की', () => {
    // The word "key" in the English makes the Hindi form प्राइवेट की compulsory. Bare की is also
    // the ordinary Hindi word for "of", so finding it alone proves nothing about the term.
    const en = 'The bot proves each wallet is yours with a signature made on this device (the key never leaves it).';
    // One message only: the compulsory form is missing, while की by itself matches no barred
    // variant.
    expect(problemsOf({ en, hi: 'बॉट इस डिवाइस पर बने सिग्नेचर से साबित करता है कि हर वॉलेट आपका है (की कभी बाहर नहीं जाती)।' })).toEqual([
      'k.hi: the English says "key" and the text lacks /प्राइवेट की/',
    ]);
    // Same sentence with प्राइवेट added, so the one word decides the result.
    expect(problemsOf({ en, hi: 'बॉट इस डिवाइस पर बने सिग्नेचर से साबित करता है कि हर वॉलेट आपका है (प्राइवेट की कभी बाहर नहीं जाती)।' })).toEqual([]);
  });

  // Each row holds a title, the texts and the messages. A missing form is reported only if the
  // term's English pattern matches, but variants are sought whatever the English says, so a row
  // may show a variant message alone. Each variant pattern reports its first match: "समझता/समझती
  // हूँ" meets two patterns and gives two messages. Forms are printed as pattern source, hence the
  // doubled backslash in "\\boper". A term with no form for the language drops the "use" part, as
  // with "Inténtelo". The two "7 s" rows show that the allowed codes differ between Hindi and
  // Chinese.
  it.each<[string, TextsOfKey, string[]]>([
    ['Chinese 警报 for an alert', { en: 'Alerts', zh: '警报' }, ['k.zh: the English says "alert" and the text lacks /提醒/', 'k.zh: "警报" is a variant of "alert"; use /提醒/']],
    ['Chinese 发射 for a launch', { en: 'Launch mode', zh: '发射模式' }, ['k.zh: the English says "launch" and the text lacks /开盘/', 'k.zh: "发射" is a variant of "launch"; use /开盘/']],
    ['the launch of the own token, which is no trading launch', { en: 'Where the HRW lands when the token launches.', zh: '代币上线时 HRW 将发放到这里。' }, []],
    ['a Chinese double dash', { en: 'Offline — press START', zh: '已离线——点击“启动”' }, ['k.zh: "——" is a variant of "dash"; use / — /']],
    ['a Chinese dash without its spaces', { en: 'Offline — press START', zh: '已离线—点击“启动”' }, ['k.zh: "—" is a variant of "dash"; use / — /']],
    ['Spanish usted', { en: 'Too many wrong PINs. Try again in {s} s', es: 'Demasiados PIN incorrectos. Inténtelo de nuevo en {s} s' }, ['k.es: "Inténtelo" is a variant of "you"']],
    ['a Spanish word of Spain', { en: 'On mobile', es: 'En el móvil' }, ['k.es: "móvil" is a variant of "phone"; use /teléfono|celular/']],
    ['the PC of Spain', { en: 'on this PC', es: 'en este PC' }, ['k.es: "este PC" is a variant of "computer"; use /computadora/']],
    ['a masculine DEX in Portuguese', { en: 'Approving token on the DEX…', pt: 'Aprovando o token no DEX…' }, ['k.pt: "no DEX" is a variant of "DEX gender"; use /a DEX/']],
    ['a masculine mempool in Portuguese', { en: 'through a private mempool', pt: 'por um mempool privado' }, ['k.pt: "um mempool" is a variant of "mempool gender"; use /a mempool/', 'k.pt: "mempool privado" is a variant of "mempool gender"; use /a mempool/']],
    ['a trade called trade in Portuguese', { en: 'Best trade', pt: 'Melhor trade' }, ['k.pt: the English says "trade" and the text lacks /\\boper[aeoá]/', 'k.pt: "trade" is a variant of "trade"; use /\\boper[aeoá]/']],
    ['copy trade and traders, which stay', { en: 'Copy trades of traders', pt: 'Operações de copy trade dos traders' }, []],
    ['the calque Ranking de Trading', { en: 'Trading Rank', es: 'Ranking de Trading' }, ['k.es: the English says "ranking" and the text lacks /Ranking de Traders/', 'k.es: "Ranking de Trading" is a variant of "ranking"; use /Ranking de Traders/']],
    ['Hindi तरलता for liquidity', { en: 'Low liquidity', hi: 'कम तरलता' }, ['k.hi: the English says "liquidity" and the text lacks /लिक्विडिटी/', 'k.hi: "तरलता" is a variant of "liquidity"; use /लिक्विडिटी/']],
    ['Hindi खाता for an account', { en: 'Account', hi: 'खाता' }, ['k.hi: the English says "account" and the text lacks /अकाउंट/', 'k.hi: "खाता" is a variant of "account"; use /अकाउंट/']],
    ['the other Hindi spelling of import', { en: 'Import key', hi: 'प्राइवेट की इम्पोर्ट करें' }, ['k.hi: "इम्पोर्ट" is a variant of "import spelling"; use /इंपोर्ट/']],
    ['a Hindi phrase made masculine', { en: 'Your recovery phrase', hi: 'आपका रिकवरी फ़्रेज़' }, ['k.hi: "आपका रिकवरी फ़्रेज़" is a variant of "phrase gender"; use /फ़्रेज़ (feminine)/']],
    ['a verb only a man says where the user speaks', { en: 'I agree to pay the fee', hi: 'मैं फ़ीस अपने-आप चुकाऊँगा' }, ['k.hi: "ऊँगा" is a variant of "first person"; use /मुझे पता है, मैं सहमत हूँ/']],
    ['a slashed pair of genders', { en: 'I understand', hi: 'मैं समझता/समझती हूँ' }, ['k.hi: "समझता/समझती हूँ" is a variant of "first person"; use /मुझे पता है, मैं सहमत हूँ/', 'k.hi: "समझता/समझती" is a variant of "first person"; use /मुझे पता है, मैं सहमत हूँ/']],
    ['the other Hindi spelling of buy', { en: 'Buy', hi: 'ख़रीदें' }, ['k.hi: "ख़रीद" is a variant of "spellings"; use /खरीद, खर्च, रकम, मौका, गलत, ख़राब, ख़त्म, ईमेल/']],
    ['a Latin unit in Hindi', { en: 'copying via the 7 s sweep', hi: '7 s स्कैन से कॉपी' }, ['k.hi: Latin-script words outside the allowed codes: s']],
    ['a Latin unit in Chinese, where it stays', { en: 'copying via the 7 s sweep', zh: '通过 7 s 扫描跟单' }, []],
  ])('%s', (_case, texts, expected) => {
    // The order of messages counts: terms in glossary order, the missing form before the variants
    // of the same term, then the Latin, punctuation and decimal findings.
    expect(problemsOf(texts)).toEqual(expected);
  });
});
