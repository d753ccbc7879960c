/*
 * Holds the rewrite of module wrappers to two things: the new text, and the value a chunk gives
 * when run. A rewritten chunk is searched for its new function head and for leftover arrows, then
 * `run` executes it before and after the rewrite and the two results must be equal. The chunks
 * that must stay untouched are compared as whole strings and not run.
 */
import { describe, expect, it } from 'vitest';
import { eagerwrappers } from './eagerwrappers';

/**
 * The path matches the default `runtime` pattern and the local name is `e`, so calls of `e` count
 * as wrappers.
 */
const IMPORT = 'import{t as e}from"./rolldown-runtime-1.js";';

/** Runs a chunk's code after its runtime import with `e` as the wrapper helper; its `out`. */
function run(code: string): unknown {
  // An import declaration is a syntax error inside a function body, so it is cut off by length;
  // the rewrite edits only behind it.
  const body = code.slice(IMPORT.length);
  // `module.exports` is read after the call, so a module that replaces the object, as
  // `t.exports={a:1}` does, is seen too.
  const helper = (fn: (exports: object, module: object) => void) => () => {
    const module = { exports: {} };
    fn(module.exports, module);
    return module.exports;
  };
  // Module code is strict.
  return new Function('e', '"use strict";' + body + ';return out;')(helper) as unknown;
}

describe('eagerwrappers', () => {
  it.each([
    ['two parameters', 'var r=e(((e,t)=>{t.exports={a:1}}));var out=r();', '(function(e,t){'],
    ['one bare parameter', 'var r=e((e=>{e.a=1}));var out=r();', '(function(e){'],
    ['no parameters', 'var r=e((()=>{}));var out=r();', '(function(){'],
    ['no parentheses of its own', 'var r=e((e,t)=>{t.exports=2});var out=r();', '(function(e,t){'],
    [
      '`this` only inside a nested function',
      'var r=e((e=>{e.f=function(){return this}}));var out=r().f.call(7);',
      '(function(e){',
    ],
    [
      '`this` only inside a class method',
      'var r=e((e=>{e.C=class{m(){return this}}}));var m=r();var out=new m.C().m() instanceof m.C;',
      '(function(e){',
    ],
    [
      'text outside ASCII before it',
      'var s="é✓";var r=e((e=>{e.s=s}));var out=r();',
      '(function(e){',
    ],
  ])('writes a wrapper with %s as a function expression', (_, rest, head) => {
    const before = IMPORT + rest;
    const after = eagerwrappers(before);
    expect(after).toContain(head);
    expect(after).not.toMatch(/e\(\(*[\w,]*\)*=>/);
    // Each run builds its own objects, so they are compared by content.
    expect(run(after)).toEqual(run(before));
  });

  it.each([
    ['`this`', 'var r=e((e=>{e.t=this}));'],
    ['`arguments`', 'var r=e((e=>{e.n=arguments}));'],
    ['`this` in a class field', 'var r=e((e=>{e.C=class{x=this}}));'],
    ['an expression body', 'var r=e((e=>e.a=1));'],
    ['a helper not from the runtime', 'var f=x=>x;var r=f((e=>{e.a=1}));'],
  ])('leaves a wrapper with %s as it is', (_, rest) => {
    const code = IMPORT + rest;
    expect(eagerwrappers(code)).toBe(code);
  });

  it('leaves a chunk that imports nothing from the runtime as it is', () => {
    const code = 'import{t as e}from"./react-1.js";var r=e((e=>{e.a=1}));';
    expect(eagerwrappers(code)).toBe(code);
  });
});
