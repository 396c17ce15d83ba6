/*
 * Checks the two ways server text reaches the page: as nodes that keep inline formatting, and as a
 * plain string with its character references decoded. Each row of both tables pairs a sent text
 * with its expected result. The first table is compared through innerHTML, so `&` and the no-break
 * space read there in their escaped form.
 */
import "../../test/dom-node-names";
import { describe, expect, it } from "vitest";
import { decodeCharacterReferences, setFormattedText } from "./sanitize";

describe("formatted server text", () => {
  it.each([
    ["Showers &amp; possible storm", "Showers &amp; possible storm"],
    ["1 to 5&nbsp;mm", "1 to 5&nbsp;mm"],
    ["<b>Hot</b> <i>and</i> <sup>2</sup><br>next", "<b>Hot</b> <i>and</i> <sup>2</sup><br>next"],
    ['<span style="color:red" class="x">40%</span>', "<span>40%</span>"],
    ['<b onclick="steal()">x</b>', "<b>x</b>"],
    ['<img src="x" onerror="steal()">after', "after"],
    ["<script>steal()</script>safe", "safe"],
    ['<a href="javascript:steal()">link</a>', "link"],
    ['<iframe src="https://evil.example"></iframe>text', "text"],
    ["<style>body{display:none}</style>ok", "ok"],
    ["<!-- note -->plain", "plain"],
  ])("%s becomes %s", (sent, shown) => {
    const target = document.createElement("div");
    setFormattedText(target, sent);
    expect(target.innerHTML).toBe(shown);
  });
});

// References are decoded once only: `&amp;lt;` gives the text `&lt;`, not `<`. The result is a
// string, so a tag in it is just characters.
describe("plain text with character references", () => {
  it.each([
    ["reaching 27&deg;.", "reaching 27°."],
    ["1 to 5&nbsp;mm", "1 to 5\u00a0mm"],
    ["Sun &amp; cloud", "Sun & cloud"],
    ["&#176; &#xB0; &#X2014;", "° ° —"],
    ["&amp;lt;b&amp;gt; stays", "&lt;b&gt; stays"],
    ["&lt;script&gt;steal()&lt;/script&gt;", "<script>steal()</script>"],
    ["<b>stays text</b> &unknown;", "<b>stays text</b> &unknown;"],
    ["&copy 2024 &eacute;t&eacute; a &amp b", "© 2024 été a & b"],
    ["&#0; &#128;", "\ufffd €"],
    [" 12&deg;\r\n", " 12°\r\n"],
  ])("%s reads %s", (sent, text) => {
    expect(decodeCharacterReferences(sent)).toBe(text);
  });
});
