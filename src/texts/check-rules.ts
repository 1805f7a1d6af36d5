/*
 * Gathers what checkCatalogues holds the app's texts to: reference texts, glossary, keys that must
 * exist, and the catalogue each key prefix belongs to. CHECK_RULES bundles these, while DATA_FILES
 * stands apart, in the form readCatalogues takes to skip JSON files that aren't catalogues.
 */
import type { CheckRules } from './check';
import englishReference from './english-reference.json';
import fixedTexts from './fixed-texts.json';
import glossary from './glossary.json';
import type { Glossary } from './glossary-check';

/**
 * Joins each id with each suffix: 'm2_perfil_' with 'seguro' and ['', 'D'] gives m2_perfil_seguro
 * and m2_perfil_seguroD. The default [''] gives one key per id.
 */
const built = (prefix: string, ids: string[], suffixes: string[] = ['']) =>
  ids.flatMap((id) => suffixes.map((s) => `${prefix}${id}${s}`));

/** Keys the screens put together at run time: each must exist. */
export const BUILT_KEYS: string[] = [
  ...built('m2_perfil_', ['seguro', 'rapido', 'lancamento'], ['', 'D']),
  ...built('hist_f_', ['todas', 'lucro', 'prejuizo', 'copia', 'manual']),
  ...built('hist_p_', ['24h', '7d', '30d', 'tudo']),
  ...built('hist_m_', ['tp', 'sl', 'trailing', 'alvo', 'venda', 'vendaCopia']),
  ...built('rk2_aba_', ['todos', 'seguindo', 'copia', 'feed']),
  ...built('rk2_p_', ['24h', '7d', '30d', 'temporada']),
  ...built('pf_aba_', ['operacoes', 'estatisticas', 'atividade', 'seguidores', 'seguindo']),
  ...built(
    'pf_selo_',
    ['verificado', 'primeiro', 'sniper', 'sequencia', 'consistente', 'diamante', 'x10', 'multichain', 'baleia', 'lider'],
    ['', '_dica'],
  ),
  ...built('pf_xErro_', ['link', 'codigo_expirado', 'post_nao_achado', 'x_indisponivel', 'nao_confere', 'login']),
  ...built('s_', ['idle', 'arming', 'watching', 'firing', 'done', 'error']),
];

/**
 * These must equal the names readCatalogues gives: the path from the root with forward slashes, or
 * the folder when there is one file per language.
 */
const ENGINE = 'src/texts/engine-messages.json';
const SCREEN = 'src/texts/screen-messages.json';
const BASE = 'src/texts/base';
const engine = [ENGINE];
const screen = [SCREEN];
const base = [BASE];

/**
 * Key prefix → catalogues its keys may stand in. A key with no listed prefix isn't tied to a
 * catalogue. Where two are listed, either will do, but one key standing in both is still reported,
 * and so is a listed catalogue that isn't found.
 */
export const FAMILIES: Record<string, string[]> = {
  cl_: engine,
  er_: engine,
  eng_: [ENGINE, BASE],
  m2_: screen,
  pf_: screen,
  hist_: screen,
  rk2_: screen,
  rs_: screen,
  trc2_: screen,
  al_: screen,
  pstop: [SCREEN, BASE],
  ct: screen,
  hrw_: base,
  aff_: base,
  parc_: base,
  lock_: base,
  upd_: base,
  logs_: base,
  cw_: base,
  rv_: base,
  wt_: base,
  tc_: base,
  mp_: base,
  fng_: base,
  mkt_: base,
  s_: base,
  sol_: base,
  rk_: base,
  lit_: base,
  arb_: ['src/arbitrage/texts'],
};

/** JSON files the source imports that hold no catalogue, with what they hold instead. */
export const DATA_FILES: Record<string, string> = {
  'src/texts/engine-literals.json': "the engine's own texts, each with its key; checked against the source",
  'src/texts/glossary.json': "the checker's vocabulary and rules",
  'src/texts/english-reference.json': "the checker's English reference, key by key",
  'src/texts/fixed-texts.json': "the checker's texts given word for word in other languages",
};

/**
 * The optional literals rule isn't set here, and checkCatalogues skips the literal check without
 * it.
 */
export const CHECK_RULES: CheckRules = {
  englishReference,
  fixedTexts,
  builtKeys: BUILT_KEYS,
  glossary: glossary as Glossary,
  multiLineKeys: ['copyWhalesPhSol', 'copyWhalesPhEvm'],
  families: FAMILIES,
};
