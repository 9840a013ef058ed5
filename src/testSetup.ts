// Every unit test starts in English, as the app does at start-up: texts are read through the
// translation library, which refuses to write one before a language is in use.
import './i18n/language';
