/*
 * Gives the chat, call, share and receipt pages their icons, as a side effect of being imported.
 * To add one, import its SVG as text and list the binding in the call; both steps are needed,
 * since the import alone doesn't reach the table.
 */
import { defineIcons } from ".";
// The icons of the trip service pages (chat, call, share, receipt).
import arrow_back from "@material-symbols/svg-400/rounded/arrow_back-fill.svg?raw";
import call from "@material-symbols/svg-400/rounded/call-fill.svg?raw";
import translate from "@material-symbols/svg-400/rounded/translate-fill.svg?raw";
import send from "@material-symbols/svg-400/rounded/send-fill.svg?raw";
import done_all from "@material-symbols/svg-400/rounded/done_all-fill.svg?raw";
import chat from "@material-symbols/svg-400/rounded/chat-fill.svg?raw";
import mic from "@material-symbols/svg-400/rounded/mic-fill.svg?raw";
import volume_up from "@material-symbols/svg-400/rounded/volume_up-fill.svg?raw";
import keyboard_arrow_down from "@material-symbols/svg-400/rounded/keyboard_arrow_down-fill.svg?raw";
import shield from "@material-symbols/svg-400/rounded/shield-fill.svg?raw";
import verified_user from "@material-symbols/svg-400/rounded/verified_user-fill.svg?raw";
import call_end from "@material-symbols/svg-400/rounded/call_end-fill.svg?raw";
import content_copy from "@material-symbols/svg-400/rounded/content_copy-fill.svg?raw";
import check from "@material-symbols/svg-400/rounded/check-fill.svg?raw";
import add from "@material-symbols/svg-400/rounded/add-fill.svg?raw";
import share from "@material-symbols/svg-400/rounded/share-fill.svg?raw";
import picture_as_pdf from "@material-symbols/svg-400/rounded/picture_as_pdf-fill.svg?raw";
import mail from "@material-symbols/svg-400/rounded/mail-fill.svg?raw";
import hourglass_top from "@material-symbols/svg-400/rounded/hourglass_top-fill.svg?raw";

// hasIcon answers true for these names once this call has run, and false before that unless
// another module has defined them. Similar names are separate entries: call and call_end, or chat
// here and chat_bubble in the track sheet's module, don't stand in for each other.
defineIcons({
  arrow_back,
  call,
  translate,
  send,
  done_all,
  chat,
  mic,
  volume_up,
  keyboard_arrow_down,
  shield,
  verified_user,
  call_end,
  content_copy,
  check,
  add,
  share,
  picture_as_pdf,
  mail,
  hourglass_top,
});
