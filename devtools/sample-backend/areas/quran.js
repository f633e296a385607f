'use strict';
/**
 * Quran sample content: the surah list, every surah's Arabic text and Bengali
 * translation from the quran-json package (each surah read on its first
 * request and kept in memory, so start-up stays fast), verse start times in
 * the sample whole-surah track, verse details, search, the topic categories
 * with their verses, and short recitation files served with range requests,
 * also under the two public audio services' paths so the app's fallback can
 * be exercised. Pronunciations, tafsirs and footnotes are sample texts.
 */
const fs = require('fs');
const path = require('path');

const { QURAN_TEXT_MISSING, SURAH_MISSING, VERSE_MISSING, TOPIC_CATEGORY_WRONG, AUDIO_MISSING } = require('../lib/words');

/**
 * One row per surah, read by position: the order of the columns must match the destructuring in
 * SURAHS below. The sixth column, the number of verses, also decides whether a chapter file is
 * accepted and which verse numbers exist.
 */
const DATA = {"surahs": [[1, "سُورَةُ ٱلْفَاتِحَةِ", "Al-Faatiha", "আল-ফাতেহা", "Meccan", 7, 1, "surah-faatiha", "The Opening", "সূচনা", "আল ফাতিহা"], [2, "سُورَةُ البَقَرَةِ", "Al-Baqara", "আল-বাকারা", "Medinan", 286, 1, "surah-baqara", "The Cow", "বকনা-বাছুর", "আল বাকারা"], [3, "سُورَةُ آلِ عِمْرَانَ", "Aal-i-Imraan", "আলে ইমরান", "Medinan", 200, 3, "surah-aal-i-imraan", "The Family of Imraan", "ইমরানের পরিবার", "আল ইমরান"], [4, "سُورَةُ النِّسَاءِ", "An-Nisaa", "আন-নিসা", "Medinan", 176, 4, "surah-an-nisaa", "The Women", "নারী", "আন নিসা"], [5, "سُورَةُ المَائِدَةِ", "Al-Maaida", "আল-মায়েদা", "Medinan", 120, 6, "surah-maaida", "The Table Spread", "খাদ্য পরিবেশিত টেবিল", "আল মায়িদাহ"], [6, "سُورَةُ الأَنْعَامِ", "Al-An'aam", "আল-আনআম", "Meccan", 165, 7, "surah-an-aam", "The Cattle", "গবাদি পশু", "আল-আনআম"], [7, "سُورَةُ الأَعْرَافِ", "Al-A'raaf", "আল-আরাফ", "Meccan", 206, 8, "surah-a-raaf", "The Heights", "উঁচু স্থানসমূহ", "আল-আরাফ"], [8, "سُورَةُ الأَنْفَالِ", "Al-Anfaal", "আল-আনফাল", "Medinan", 75, 9, "surah-anfaal", "The Spoils of War", "যুদ্ধলব্ধ সম্পদ", "আল-আনফাল"], [9, "سُورَةُ التَّوْبَةِ", "At-Tawba", "আত-তাওবা", "Medinan", 129, 10, "surah-at-tawba", "The Repentance", "অনুশোচনা", "আত-তাওবা"], [10, "سُورَةُ يُونُسَ", "Yunus", "ইউনুস", "Meccan", 109, 11, "surah-yunus", "Jonah", "ইউনুস (আ.)", "ইউনুস"], [11, "سُورَةُ هُودٍ", "Hud", "হুদ", "Meccan", 123, 11, "surah-hud", "Hud", "হুদ (আ.)", "হুদ"], [12, "سُورَةُ يُوسُفَ", "Yusuf", "ইউসূফ", "Meccan", 111, 12, "surah-yusuf", "Joseph", "ইউসুফ (আ.)", "ইউসূফ"], [13, "سُورَةُ الرَّعْدِ", "Ar-Ra'd", "আর-রাদ", "Medinan", 43, 13, "surah-ar-ra-d", "The Thunder", "বজ্রধ্বনি", "আর-রাদ"], [14, "سُورَةُ إِبْرَاهِيمَ", "Ibrahim", "ইবরাহীম", "Meccan", 52, 13, "surah-ibrahim", "Abraham", "ইবরাহীম (আ.)", "ইবরাহীম"], [15, "سُورَةُ الحِجْرِ", "Al-Hijr", "আল-হিজর", "Meccan", 99, 14, "surah-hijr", "The Rocky Tract", "পাথুরে পাহাড়", "আল-হিজর"], [16, "سُورَةُ النَّحْلِ", "An-Nahl", "আন-নাহল", "Meccan", 128, 14, "surah-an-nahl", "The Bee", "মৌমাছি", "আন-নাহল"], [17, "سُورَةُ الإِسْرَاءِ", "Al-Israa", "আল- ইসরা", "Meccan", 111, 15, "surah-israa", "The Night Journey", "রাত্রিকালীন ভ্রমণ", "আল- ইসরা"], [18, "سُورَةُ الكَهْفِ", "Al-Kahf", "আল-কাহাফ", "Meccan", 110, 15, "surah-kahf", "The Cave", "গুহা", "আল-কাহাফ"], [19, "سُورَةُ مَرْيَمَ", "Maryam", "মারইয়াম", "Meccan", 98, 16, "surah-maryam", "Mary", "মারইয়াম", "মারইয়াম"], [20, "سُورَةُ طه", "Taa-Haa", "ত্বা-হা", "Meccan", 135, 16, "surah-taa-haa", "Ta-Ha", "ত্বা-হা", "ত্বা-হা"], [21, "سُورَةُ الأَنْبِيَاءِ", "Al-Anbiyaa", "আল-আম্বিয়া", "Meccan", 112, 17, "surah-anbiyaa", "The Prophets", "নবীগণ", "আল-আম্বিয়া"], [22, "سُورَةُ الحَجِّ", "Al-Hajj", "আল-হজ্ব", "Medinan", 78, 17, "surah-hajj", "The Pilgrimage", "হজ্ব", "আল-হজ্ব"], [23, "سُورَةُ المُؤْمِنُونَ", "Al-Muminoon", "আল-মুমিনুন", "Meccan", 118, 18, "surah-muminoon", "The Believers", "মুমিনগণ", "আল-মুমিনুন"], [24, "سُورَةُ النُّورِ", "An-Noor", "আন-নূর", "Medinan", 64, 18, "surah-an-noor", "The Light", "আলো", "আন-নূর"], [25, "سُورَةُ الفُرْقَانِ", "Al-Furqaan", "আল-ফোরকান", "Meccan", 77, 18, "surah-furqaan", "The Criterion", "সত্য-মিথ্যার পার্থক্যকারী", "আল-ফোরকান"], [26, "سُورَةُ الشُّعَرَاءِ", "Ash-Shu'araa", "আশ-শুআরা", "Meccan", 227, 19, "surah-ash-shu-araa", "The Poets", "কবিগণ", "আশ-শুআরা"], [27, "سُورَةُ النَّمْلِ", "An-Naml", "আন-নামল", "Meccan", 93, 19, "surah-an-naml", "The Ant", "পিপীলিকা", "আন-নামল"], [28, "سُورَةُ القَصَصِ", "Al-Qasas", "আল-কাসাস", "Meccan", 88, 20, "surah-qasas", "The Stories", "কাহিনী", "আল-কাসাস"], [29, "سُورَةُ العَنْكَبُوتِ", "Al-Ankaboot", "আল-আনকাবুত", "Meccan", 69, 20, "surah-ankaboot", "The Spider", "মাকড়সা", "আল-আনকাবুত"], [30, "سُورَةُ الرُّومِ", "Ar-Room", "আর-রূম", "Meccan", 60, 21, "surah-ar-room", "The Romans", "রোমান জাতি", "আর-রূম"], [31, "سُورَةُ لُقْمَانَ", "Luqman", "লুকমান", "Meccan", 34, 21, "surah-luqman", "Luqman", "লুকমান", "লুকমান"], [32, "سُورَةُ السَّجْدَةِ", "As-Sajda", "আস-সাজদাহ", "Meccan", 30, 21, "surah-as-sajda", "The Prostration", "সিজদা", "আস-সাজদাহ"], [33, "سُورَةُ الأَحْزَابِ", "Al-Ahzaab", "আল-আহযাব", "Medinan", 73, 21, "surah-ahzaab", "The Combined Forces", "সম্মিলিত বাহিনী", "আল-আহযাব"], [34, "سُورَةُ سَبَإٍ", "Saba", "সাবা", "Meccan", 54, 22, "surah-saba", "Sheba", "সাবা নগরী", "সাবা"], [35, "سُورَةُ فَاطِرٍ", "Faatir", "ফাতির", "Meccan", 45, 22, "surah-faatir", "The Originator", "আদি স্রষ্টা", "ফাতির"], [36, "سُورَةُ يس", "Yaseen", "ইয়াসীন", "Meccan", 83, 22, "surah-yaseen", "Ya-Sin", "ইয়াসীন", "ইয়াসীন"], [37, "سُورَةُ الصَّافَّاتِ", "As-Saaffaat", "আস-সাফফাত", "Meccan", 182, 23, "surah-as-saaffaat", "Those Who Set the Ranks", "সারিবদ্ধভাবে দণ্ডায়মান", "আস-সাফফাত"], [38, "سُورَةُ ص", "Saad", "সা-দ", "Meccan", 88, 23, "surah-saad", "The Letter Saad", "সোয়াদ বর্ণ", "সা-দ"], [39, "سُورَةُ الزُّمَرِ", "Az-Zumar", "আয-যুমার", "Meccan", 75, 23, "surah-az-zumar", "The Troops", "দলসমূহ", "আয-যুমার"], [40, "سُورَةُ غَافِرٍ", "Ghafir", "গাফের", "Meccan", 85, 24, "surah-ghafir", "The Forgiver", "ক্ষমাশীল", "গাফের"], [41, "سُورَةُ فُصِّلَتْ", "Fussilat", "ফুসসিলাত", "Meccan", 54, 24, "surah-fussilat", "Explained in Detail", "সুস্পষ্ট বিবরণ", "ফুসসিলাত"], [42, "سُورَةُ الشُّورَىٰ", "Ash-Shura", "আশ-শুরা", "Meccan", 53, 25, "surah-ash-shura", "The Consultation", "পরামর্শ", "আশ-শুরা"], [43, "سُورَةُ الزُّخْرُفِ", "Az-Zukhruf", "আয-যুখরুফ", "Meccan", 89, 25, "surah-az-zukhruf", "The Ornaments of Gold", "স্বর্ণালংকার", "আয-যুখরুফ"], [44, "سُورَةُ الدُّخَانِ", "Ad-Dukhaan", "আদ-দুখান", "Meccan", 59, 25, "surah-ad-dukhaan", "The Smoke", "ধোঁয়া", "আদ-দুখান"], [45, "سُورَةُ الجَاثِيَةِ", "Al-Jaathiya", "আল-জাসিয়া", "Meccan", 37, 25, "surah-jaathiya", "The Crouching", "নতজানু", "আল-জাসিয়া"], [46, "سُورَةُ الأَحْقَافِ", "Al-Ahqaf", "আল-আহকাফ", "Meccan", 35, 26, "surah-ahqaf", "The Wind-Curved Sandhills", "বালুর পাহাড়", "আল-আহকাফ"], [47, "سُورَةُ مُحَمَّدٍ", "Muhammad", "মুহাম্মাদ", "Medinan", 38, 26, "surah-muhammad", "Muhammad", "মুহাম্মাদ (সা.)", "মুহাম্মাদ"], [48, "سُورَةُ الفَتْحِ", "Al-Fath", "আল-ফাতহ", "Medinan", 29, 26, "surah-fath", "The Victory", "বিজয়", "আল-ফাতহ"], [49, "سُورَةُ الحُجُرَاتِ", "Al-Hujuraat", "আল-হুজুরাত", "Medinan", 18, 26, "surah-hujuraat", "The Rooms", "বাসগৃহসমূহ", "আল-হুজুরাত"], [50, "سُورَةُ ق", "Qaaf", "ক্বাফ", "Meccan", 45, 26, "surah-qaaf", "The Letter Qaaf", "ক্বাফ বর্ণ", "ক্বাফ"], [51, "سُورَةُ الذَّارِيَاتِ", "Adh-Dhaariyat", "আজ-জারিয়াত", "Meccan", 60, 26, "surah-adh-dhaariyat", "The Winnowing Winds", "বিক্ষেপকারী বাতাস", "আজ-জারিয়াত"], [52, "سُورَةُ الطُّورِ", "At-Tur", "আত-তূর", "Meccan", 49, 27, "surah-at-tur", "The Mount", "তূর পাহাড়", "আত-তূর"], [53, "سُورَةُ النَّجْمِ", "An-Najm", "আন-নাজম", "Meccan", 62, 27, "surah-an-najm", "The Star", "নক্ষত্র", "আন-নাজম"], [54, "سُورَةُ القَمَرِ", "Al-Qamar", "আল-কামার", "Meccan", 55, 27, "surah-qamar", "The Moon", "চন্দ্র", "আল-কামার"], [55, "سُورَةُ الرَّحْمَٰنِ", "Ar-Rahmaan", "আর-রাহমান", "Medinan", 78, 27, "surah-ar-rahmaan", "The Most Merciful", "পরম করুণাময়", "আর-রাহমান"], [56, "سُورَةُ الوَاقِعَةِ", "Al-Waaqia", "আল-ওয়াকিয়াহ", "Meccan", 96, 27, "surah-waaqia", "The Inevitable", "অবশ্যম্ভাবী ঘটনা", "আল-ওয়াকিয়াহ"], [57, "سُورَةُ الحَدِيدِ", "Al-Hadid", "আল-হাদীদ", "Medinan", 29, 27, "surah-hadid", "The Iron", "লোহা", "আল-হাদীদ"], [58, "سُورَةُ المُجَادِلَةِ", "Al-Mujaadila", "আল-মুজাদালাহ", "Medinan", 22, 28, "surah-mujaadila", "The Pleading Woman", "অনুযোগকারিণী", "আল-মুজাদালাহ"], [59, "سُورَةُ الحَشْرِ", "Al-Hashr", "আল-হাশর", "Medinan", 24, 28, "surah-hashr", "The Exile", "সমাবেশ", "আল-হাশর"], [60, "سُورَةُ المُمْتَحَنَةِ", "Al-Mumtahana", "আল-মুমতাহিনাহ", "Medinan", 13, 28, "surah-mumtahana", "The Woman to Be Examined", "পরীক্ষিতা নারী", "আল-মুমতাহিনাহ"], [61, "سُورَةُ الصَّفِّ", "As-Saff", "আস-সাফ", "Medinan", 14, 28, "surah-as-saff", "The Ranks", "সারিবদ্ধ সৈন্যদল", "আস-সাফ"], [62, "سُورَةُ الجُمُعَةِ", "Al-Jumu'a", "আল-জুমুআ", "Medinan", 11, 28, "surah-jumu-a", "Friday", "জুমআর দিন", "আল-জুমুআ"], [63, "سُورَةُ المُنَافِقُونَ", "Al-Munaafiqoon", "আল-মুনাফিকুন", "Medinan", 11, 28, "surah-munaafiqoon", "The Hypocrites", "মুনাফিকগণ", "আল-মুনাফিকুন"], [64, "سُورَةُ التَّغَابُنِ", "At-Taghaabun", "আত-তাগাবুন", "Medinan", 18, 28, "surah-at-taghaabun", "The Mutual Disillusion", "মোহ অপসারণ", "আত-তাগাবুন"], [65, "سُورَةُ الطَّلَاقِ", "At-Talaaq", "আত-তালাক", "Medinan", 12, 28, "surah-at-talaaq", "The Divorce", "তালাক", "আত-তালাক"], [66, "سُورَةُ التَّحْرِيمِ", "At-Tahrim", "আত-তাহরীম", "Medinan", 12, 28, "surah-at-tahrim", "The Prohibition", "নিষিদ্ধকরণ", "আত-তাহরীম"], [67, "سُورَةُ المُلْكِ", "Al-Mulk", "আল-মুলক", "Meccan", 30, 29, "surah-mulk", "The Sovereignty", "সার্বভৌমত্ব", "আল-মুলক"], [68, "سُورَةُ القَلَمِ", "Al-Qalam", "আল-কলম", "Meccan", 52, 29, "surah-qalam", "The Pen", "কলম", "আল-কলম"], [69, "سُورَةُ الحَاقَّةِ", "Al-Haaqqa", "আল-হাক্কাহ", "Meccan", 52, 29, "surah-haaqqa", "The Reality", "নিশ্চিত সত্য", "আল-হাক্কাহ"], [70, "سُورَةُ المَعَارِجِ", "Al-Ma'aarij", "আল-মাআরিজ", "Meccan", 44, 29, "surah-ma-aarij", "The Ascending Stairways", "ঊর্ধ্বগমনের সোপান", "আল-মাআরিজ"], [71, "سُورَةُ نُوحٍ", "Nooh", "নূহ", "Meccan", 28, 29, "surah-nooh", "Noah", "নূহ (আ.)", "নূহ"], [72, "سُورَةُ الجِنِّ", "Al-Jinn", "আল-জীন", "Meccan", 28, 29, "surah-jinn", "The Jinn", "জিন জাতি", "আল-জীন"], [73, "سُورَةُ المُزَّمِّلِ", "Al-Muzzammil", "আল-মুযযাম্মিল", "Meccan", 20, 29, "surah-muzzammil", "The Enshrouded One", "বস্ত্রাবৃত", "আল-মুযযাম্মিল"], [74, "سُورَةُ المُدَّثِّرِ", "Al-Muddaththir", "আল-মুদ্দাসসির", "Meccan", 56, 29, "surah-muddaththir", "The Cloaked One", "চাদর আবৃত", "আল-মুদ্দাসসির"], [75, "سُورَةُ القِيَامَةِ", "Al-Qiyaama", "আল-কিয়ামাহ", "Meccan", 40, 29, "surah-qiyaama", "The Resurrection", "পুনরুত্থান", "আল-কিয়ামাহ"], [76, "سُورَةُ الإِنْسَانِ", "Al-Insaan", "আল-ইনসান", "Medinan", 31, 29, "surah-insaan", "Man", "মানবজাতি", "আল-ইনসান"], [77, "سُورَةُ المُرْسَلَاتِ", "Al-Mursalaat", "আল-মুরসালাত", "Meccan", 50, 29, "surah-mursalaat", "The Emissaries", "প্রেরিত বায়ু", "আল-মুরসালাত"], [78, "سُورَةُ النَّبَإِ", "An-Naba", "আন-নাবা", "Meccan", 40, 30, "surah-an-naba", "The Tidings", "মহাসংবাদ", "আন-নাবা"], [79, "سُورَةُ النَّازِعَاتِ", "An-Naazi'aat", "আন-নাযেআত", "Meccan", 46, 30, "surah-an-naazi-aat", "Those Who Drag Forth", "প্রাণ হরণকারী", "আন-নাযেআত"], [80, "سُورَةُ عَبَسَ", "Abasa", "আবাসা", "Meccan", 42, 30, "surah-abasa", "He Frowned", "তিনি ভ্রূকুঞ্চিত করলেন", "আবাসা"], [81, "سُورَةُ التَّكْوِيرِ", "At-Takwir", "আত-তাকবীর", "Meccan", 29, 30, "surah-at-takwir", "The Overthrowing", "অন্ধকারাচ্ছন্নকরণ", "আত-তাকবীর"], [82, "سُورَةُ الانْفِطَارِ", "Al-Infitaar", "আল-ইনফিতার", "Meccan", 19, 30, "surah-infitaar", "The Cleaving", "বিদীর্ণ হওয়া", "আল-ইনফিতার"], [83, "سُورَةُ المُطَفِّفِينَ", "Al-Mutaffifin", "আল-মুতাফফিফীন", "Meccan", 36, 30, "surah-mutaffifin", "The Defrauding", "প্রতারণাকারী", "আল-মুতাফফিফীন"], [84, "سُورَةُ الانْشِقَاقِ", "Al-Inshiqaaq", "আল-ইনশিকাক", "Meccan", 25, 30, "surah-inshiqaaq", "The Sundering", "খণ্ড-বিখণ্ড হওয়া", "আল-ইনশিকাক"], [85, "سُورَةُ البُرُوجِ", "Al-Burooj", "আল-বুরুজ", "Meccan", 22, 30, "surah-burooj", "The Mansions of the Stars", "নক্ষত্রপুঞ্জ", "আল-বুরুজ"], [86, "سُورَةُ الطَّارِقِ", "At-Taariq", "আত-তারেক", "Meccan", 17, 30, "surah-at-taariq", "The Night-Comer", "রাতের আগন্তুক", "আত-তারেক"], [87, "سُورَةُ الأَعْلَىٰ", "Al-A'laa", "আল-আলা", "Meccan", 19, 30, "surah-a-laa", "The Most High", "সর্বোচ্চ", "আল-আলা"], [88, "سُورَةُ الغَاشِيَةِ", "Al-Ghaashiya", "আল-গাশিয়াহ", "Meccan", 26, 30, "surah-ghaashiya", "The Overwhelming", "আচ্ছন্নকারী", "আল-গাশিয়াহ"], [89, "سُورَةُ الفَجْرِ", "Al-Fajr", "আল-ফাজর", "Meccan", 30, 30, "surah-fajr", "The Dawn", "ভোরবেলা", "আল-ফাজর"], [90, "سُورَةُ البَلَدِ", "Al-Balad", "আল-বালাদ", "Meccan", 20, 30, "surah-balad", "The City", "নগর", "আল-বালাদ"], [91, "سُورَةُ الشَّمْسِ", "Ash-Shams", "আশ-শামস", "Meccan", 15, 30, "surah-ash-shams", "The Sun", "সূর্য", "আশ-শামস"], [92, "سُورَةُ اللَّيْلِ", "Al-Lail", "আল-লাইল", "Meccan", 21, 30, "surah-lail", "The Night", "রাত্রি", "আল-লাইল"], [93, "سُورَةُ الضُّحَىٰ", "Ad-Dhuhaa", "আদ-দুহা", "Meccan", 11, 30, "surah-ad-dhuhaa", "The Morning Hours", "পূর্বাহ্ন", "আদ-দুহা"], [94, "سُورَةُ الشَّرْحِ", "Ash-Sharh", "আশ শারহ", "Meccan", 8, 30, "surah-ash-sharh", "The Relief", "বক্ষ প্রশস্তকরণ", "আশ শারহ"], [95, "سُورَةُ التِّينِ", "At-Tin", "আত-তীন", "Meccan", 8, 30, "surah-at-tin", "The Fig", "ডুমুর", "আত-তীন"], [96, "سُورَةُ العَلَقِ", "Al-Alaq", "আল-আলাক", "Meccan", 19, 30, "surah-alaq", "The Clot", "রক্তপিণ্ড", "আল-আলাক"], [97, "سُورَةُ القَدْرِ", "Al-Qadr", "আল-কদর", "Meccan", 5, 30, "surah-qadr", "The Power", "মহিমান্বিত রাত", "আল-কদর"], [98, "سُورَةُ البَيِّنَةِ", "Al-Bayyina", "আল-বাইয়েনাহ", "Medinan", 8, 30, "surah-bayyina", "The Clear Proof", "সুস্পষ্ট প্রমাণ", "আল-বাইয়েনাহ"], [99, "سُورَةُ الزَّلْزَلَةِ", "Az-Zalzala", "আয-যালযালাহ", "Medinan", 8, 30, "surah-az-zalzala", "The Earthquake", "ভূমিকম্প", "আয-যালযালাহ"], [100, "سُورَةُ العَادِيَاتِ", "Al-Aadiyaat", "আল-আদিয়াত", "Meccan", 11, 30, "surah-aadiyaat", "The Chargers", "অভিযানকারী অশ্বদল", "আল-আদিয়াত"], [101, "سُورَةُ القَارِعَةِ", "Al-Qaari'a", "আল-কারিআহ", "Meccan", 11, 30, "surah-qaari-a", "The Calamity", "মহাপ্রলয়", "আল-কারিআহ"], [102, "سُورَةُ التَّكَاثُرِ", "At-Takaathur", "আত-তাকাসুর", "Meccan", 8, 30, "surah-at-takaathur", "The Rivalry in Increase", "প্রাচুর্যের প্রতিযোগিতা", "আত-তাকাসুর"], [103, "سُورَةُ العَصْرِ", "Al-Asr", "আল-আসর", "Meccan", 3, 30, "surah-asr", "The Declining Day", "সময়", "আল-আসর"], [104, "سُورَةُ الهُمَزَةِ", "Al-Humaza", "আল-হুমাযাহ", "Meccan", 9, 30, "surah-humaza", "The Slanderer", "পরনিন্দাকারী", "আল-হুমাযাহ"], [105, "سُورَةُ الفِيلِ", "Al-Fil", "আল-ফীল", "Meccan", 5, 30, "surah-fil", "The Elephant", "হাতি", "আল-ফীল"], [106, "سُورَةُ قُرَيْشٍ", "Quraish", "কুরাইশ", "Meccan", 4, 30, "surah-quraish", "Quraish", "কুরাইশ গোত্র", "কুরাইশ"], [107, "سُورَةُ المَاعُونِ", "Al-Maa'un", "আল-মাউন", "Meccan", 7, 30, "surah-maa-un", "The Small Kindnesses", "সাহায্য-সামগ্রী", "আল-মাউন"], [108, "سُورَةُ الكَوْثَرِ", "Al-Kawthar", "আল-কাউসার", "Meccan", 3, 30, "surah-kawthar", "The Abundance", "প্রাচুর্য", "আল-কাউসার"], [109, "سُورَةُ الكَافِرُونَ", "Al-Kaafiroon", "আল-কাফেরূন", "Meccan", 6, 30, "surah-kaafiroon", "The Disbelievers", "অবিশ্বাসীগণ", "আল-কাফেরূন"], [110, "سُورَةُ النَّصْرِ", "An-Nasr", "আন-নাসর", "Medinan", 3, 30, "surah-an-nasr", "The Divine Support", "সাহায্য", "আন-নাসর"], [111, "سُورَةُ المَسَدِ", "Al-Masad", "আল-মাসাদ", "Meccan", 5, 30, "surah-masad", "The Palm Fibre", "খেজুর আঁশের রশি", "আল-মাসাদ"], [112, "سُورَةُ الإِخْلَاصِ", "Al-Ikhlaas", "আল-ইখলাছ", "Meccan", 4, 30, "surah-ikhlaas", "The Sincerity", "একনিষ্ঠতা", "আল-ইখলাছ"], [113, "سُورَةُ الفَلَقِ", "Al-Falaq", "আল-ফালাক", "Meccan", 5, 30, "surah-falaq", "The Dawn", "প্রভাত", "আল-ফালাক"], [114, "سُورَةُ النَّاسِ", "An-Naas", "আন-নাস", "Meccan", 6, 30, "surah-an-naas", "Mankind", "মানবজাতি", "আন-নাস"]]};

/**
 * The length over which startTimes() spreads the verses of any surah, long or short. It has to
 * agree with the whole-surah track that is served, or the start times drift away from the sound.
 */
const SURAH_TRACK_SECONDS = 20;
/**
 * The position in this string is the digit's value, which is how bn() looks it up.
 */
const BN_DIGITS = '০১২৩৪৫৬৭৮৯';
/**
 * Used twice: verseRecord() builds one audio address per folder, and the verse audio route refuses
 * folders that are not listed. Sharing the list keeps the addresses handed out and those answered
 * in step.
 */
const RECITER_FOLDERS = ['Alafasy_128kbps', 'Saood_ash-Shuraym_128kbps', 'Abdurrahmaan_As-Sudais_192kbps'];
/** The translator of the package's Bengali text, named where a subject gives its meaning. */
const TRANSLATOR_BN = 'মুহিউদ্দীন খান';

/**
 * Changes digit by digit, so 153 becomes ১৫৩; characters other than 0-9 stay as they are.
 */
const bn = (n) => String(n).replace(/[0-9]/g, (d) => BN_DIGITS[Number(d)]);
/**
 * Fills up to three digits, 7 to "007", and leaves longer numbers whole. Verse file names depend
 * on this fixed width.
 */
const pad3 = (n) => String(n).padStart(3, '0');

/**
 * Turns the rows into the records that the API sends. GET /quran answers with this array itself
 * and detailOf() spreads a record into its answer, so a field added here shows up in both. Note
 * that the column called `translation` is the Bengali name, while the meaning comes from its own
 * column.
 */
const SURAHS = DATA.surahs.map(
  ([id, name, transliteration, translation, type, total, para, slug, meaningEn, meaningBn, listing]) => ({
    id,
    name_ar: name,
    name_en: transliteration,
    name_bn: translation,
    type,
    total_verses: total,
    para,
    slug,
    meaning_en: meaningEn,
    meaning_bn: meaningBn,
    listing_name_bn: listing,
  }),
);
/**
 * The keys are numbers, so an id from an address must go through Number() first, as surahParam()
 * does; the string "2" would find nothing.
 */
const byId = new Map(SURAHS.map((s) => [s.id, s]));

/**
 * Resolved when the module loads, so a package that is not installed stops the load at once. A
 * single chapter file that is missing shows only when its surah is asked for.
 */
const CHAPTERS_DIR = path.join(path.dirname(require.resolve('quran-json/package.json')), 'dist', 'chapters', 'bn');
// Vowel signs, Quranic annotation marks and spaces take no time of their own in a recitation.
const UNTIMED = /[\s\u064B-\u065F\u0670\u06D6-\u06ED]/g;

/**
 * When each verse begins in the sample whole-surah track: the track shared
 * out over the verses by their letters, as a reciter spends it.
 */
function startTimes(verses) {
  // The weight of a verse is its number of letters once the untimed signs are removed. At least 1
  // is counted, so each verse takes some time and the total cannot be zero when there are verses.
  const weights = verses.map((verse) => Math.max(1, verse.text.replace(UNTIMED, '').length));
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  let before = 0;
  return weights.map((weight) => {
    // A verse starts at the share of the track taken by the letters before it, rounded to
    // milliseconds. With weights 10, 30 and 40 the total is 80, and the starts are 0, 20 × 10 / 80
    // = 2.5 and 20 × 40 / 80 = 10 seconds.
    const start = Math.round((SURAH_TRACK_SECONDS * before * 1000) / total) / 1000;
    // Added after the start is worked out, so a verse's own letters delay only the verses after it
    // and the first one begins at 0.
    before += weight;
    return start;
  });
}

/**
 * Chapters by surah id, holding only those that passed the checks in chapterOf(). Nothing clears
 * it, so a changed file on disk is not seen until the process restarts.
 */
const chapters = new Map();

/**
 * A surah's Arabic text and Bengali translation, read from the package on
 * its first request and kept; null when its file is missing or does not hold
 * the surah's verses.
 */
function chapterOf(surah) {
  if (chapters.has(surah.id)) return chapters.get(surah.id);
  let data;
  try {
    // Read synchronously, so callers get the chapter as a plain return value; the cost is paid
    // once for each surah that loads.
    data = JSON.parse(fs.readFileSync(path.join(CHAPTERS_DIR, `${surah.id}.json`), 'utf8'));
  } catch {
    // Covers both a file that cannot be read and one that is not valid JSON. The failure is not
    // remembered, so the next request tries the file again.
    return null;
  }
  // Anything but an array becomes an empty list, which then fails the count check below, so odd
  // data leads to null and not to an exception.
  const verses = Array.isArray(data?.verses) ? data.verses : [];
  // Every verse must be present and in order, with ids 1, 2, 3 and so on. The rest of the code
  // relies on this when it takes verse n from index n - 1 without looking at an id.
  const usable =
    data?.id === surah.id &&
    verses.length === surah.total_verses &&
    verses.every((verse, index) => verse?.id === index + 1 && typeof verse.text === 'string' && typeof verse.translation === 'string');
  if (!usable) return null;
  // Keeps only the two texts in memory and drops the other fields of the file. The start times are
  // worked out here once, in the same order, so `verses` and `starts` share their indexes.
  const texts = verses.map((verse) => ({ text: verse.text, translation: verse.translation }));
  const chapter = { verses: texts, starts: startTimes(texts) };
  chapters.set(surah.id, chapter);
  return chapter;
}

// Topic categories: a few well-known verses per theme, some with a short
// tafsir written for this sample.
const TOPICS = [
  {
    category_id: 1,
    category_title: 'ধৈর্য ও সবর',
    verses: [
      [2, 153, 'সংক্ষিপ্ত তাফসীর: বিপদে ধৈর্য ধারণ ও নামাজে মনোযোগ মুমিনের শক্তির উৎস।'],
      [2, 155, ''],
      [94, 5, ''],
    ],
  },
  {
    category_id: 2,
    category_title: 'পিতামাতার প্রতি সদাচরণ',
    verses: [
      [17, 23, 'সংক্ষিপ্ত তাফসীর: বার্ধক্যে পিতামাতার প্রতি বিরক্তিসূচক শব্দও উচ্চারণ না করার শিক্ষা।'],
      [31, 14, ''],
    ],
  },
  {
    category_id: 3,
    category_title: 'তাওবা ও ক্ষমা',
    verses: [
      [39, 53, ''],
      [66, 8, 'সংক্ষিপ্ত তাফসীর: খাঁটি তাওবা হলো পাপ ত্যাগ, অনুশোচনা ও আর না করার দৃঢ় সংকল্প।'],
      [39, 54, ''],
    ],
  },
  {
    category_id: 4,
    category_title: 'নামাজ',
    verses: [
      [2, 45, ''],
      [20, 14, ''],
      [29, 45, 'সংক্ষিপ্ত তাফসীর: যথাযথ নামাজ মানুষের চরিত্রে পরিবর্তন আনে।'],
    ],
  },
];

/**
 * The result has three cases: a text for a topic verse that has one, '' for a topic verse without
 * one, and null for a verse in no topic. Verse 2:155 gives '' and 2:154 gives null, and
 * verseRecord() treats the two differently. If a verse stood in several topics, the first would
 * count.
 */
function topicTafsir(surahId, verseId) {
  for (const topic of TOPICS) {
    for (const [s, v, tafsir] of topic.verses) if (s === surahId && v === verseId) return tafsir;
  }
  return null;
}

/**
 * Takes the port from the connection itself, so the addresses fit whichever port the server was
 * started on.
 */
function audioOrigin(req) {
  // Written for the server's own machine, as a real backend does; the app rewrites it.
  return `http://localhost:${req.socket.localPort}/api`;
}

/**
 * Builds one verse as the API shows it, for the surah detail, the single verse and the search.
 * `verseId` counts from 1 and must lie within the surah; callers check that first, since a number
 * outside it would have no entry to read.
 */
function verseRecord(req, surah, chapter, verseId, withTimes) {
  const { text, translation } = chapter.verses[verseId - 1];
  const topicText = topicTafsir(surah.id, verseId);
  // Three digits for the surah and three for the verse: 2:153 gives "002153.mp3", the pattern that
  // the verse audio route takes apart again.
  const file = `${pad3(surah.id)}${pad3(verseId)}.mp3`;
  // The sample notes depend on the verse number, so the same verse gets the same fields on each
  // request and both filled and empty ones occur. Verse 30 of a surah has a tafsir and both
  // footnotes, verse 31 has none. A topic entry goes before the rule of three even when it is
  // empty: 2:45 divides by 3, yet its tafsir stays ''.
  const record = {
    id: verseId,
    text_ar: text,
    bn_meaning: translation,
    bn_pronunciation: `উচ্চারণের নমুনা: আয়াত ${bn(verseId)}`,
    tafsir:
      topicText !== null ? topicText : verseId % 3 === 0 ? `সংক্ষিপ্ত তাফসীরের নমুনা: আয়াত ${bn(verseId)}-এর মূল শিক্ষা এখানে লেখা থাকবে।` : '',
    translation_footnotes: verseId % 5 === 0 ? `আয়াত ${bn(verseId)}-এর অনুবাদ সংক্রান্ত নমুনা টীকা।` : '',
    tafsir_footnotes: verseId % 6 === 0 ? `তাফসীরের নমুনা টীকা (${bn(verseId)})।` : '',
    audio_sources: RECITER_FOLDERS.map((folder, index) => ({
      title: String(index + 1),
      url: `${audioOrigin(req)}/quran/audio/${folder}/${file}`,
      format: 'mp3',
    })),
  };
  // Left out entirely when not asked for, as in search results, so there the field is absent and
  // not zero.
  if (withTimes) record.audioStart = chapter.starts[verseId - 1];
  return record;
}

/**
 * The short form that goes with search results and single verses, which carry the id and the names
 * but no verse count or meaning.
 */
function surahHead(surah) {
  return { id: surah.id, name_ar: surah.name_ar, name_en: surah.name_en, name_bn: surah.name_bn };
}

/**
 * The full surah: its list fields, all its verses with start times, and one address for the whole
 * track. The needed chapter is passed in, so the route has to deal with a null from chapterOf()
 * beforehand.
 */
function detailOf(req, surah, chapter) {
  const verses = [];
  // Runs from 1 up to and including the total, because verseRecord() expects verse numbers and not
  // indexes. chapterOf() has checked that the chapter holds exactly that many.
  for (let v = 1; v <= surah.total_verses; v += 1) verses.push(verseRecord(req, surah, chapter, v, true));
  return {
    ...surah,
    verses,
    audio_urls: [{ title: 'Mishary Rashid Alafasy', url: `${audioOrigin(req)}/quran/audio/surah/${surah.id}.mp3`, format: 'mp3' }],
  };
}

/**
 * Accepts digits only, so "2abc" or "-1" finds nothing. Leading zeros do no harm, as "007" is
 * surah 7, while "0" and "115" give undefined because no such id exists.
 */
function surahParam(value) {
  return /^\d+$/.test(String(value)) ? byId.get(Number(value)) : undefined;
}

/**
 * The body of the 500 answers, shared by the routes that need text from the package.
 */
const TEXT_MISSING = { message: QURAN_TEXT_MISSING };

// Topic verses, as the server lists them: one record per verse with its category.
// Built on the first request, which reads the surahs they come from.
let subjectList = null;
/**
 * Returns the finished list, or null when one of the surahs behind it cannot be read. A null is
 * not kept, so a later request builds the list anew.
 */
function subjects() {
  if (subjectList) return subjectList;
  const list = [];
  for (const topic of TOPICS) {
    for (const [s, v, tafsir] of topic.verses) {
      // The topics must name surahs that exist and verse numbers within them; neither is checked
      // before use.
      const surah = byId.get(s);
      const chapter = chapterOf(surah);
      // One unreadable surah gives up the whole list, so callers never receive part of it.
      if (!chapter) return null;
      // Ids run through all topics without starting again: 2:153 is 1, 31:14 is 5 and 29:45 is 11.
      // Moving a verse within TOPICS therefore changes the ids after it.
      list.push({
        id: list.length + 1,
        category_id: topic.category_id,
        category_title: topic.category_title,
        surah_id: s,
        surah_title: { bn: surah.name_bn, en: surah.name_en, ar: surah.name_ar },
        verse_number: v,
        verse_text: chapter.verses[v - 1].text,
        author: TRANSLATOR_BN,
        bn_meaning: chapter.verses[v - 1].translation,
        bn_pronunciation: '',
        tafsir,
      });
    }
  }
  // Set only once the loop has finished, so a list broken off halfway cannot end up being served
  // from memory.
  subjectList = list;
  return list;
}

/**
 * Adds the routes and returns nothing. There is no reset here because no request changes the
 * content; only the chapters and the topic list gather in memory, and both can stay.
 */
function register({ api, mediaDir }) {
  const media = (name) => path.join(mediaDir, 'quran', name);
  // The names passed in are fixed ones chosen by the routes, while the name in the address serves
  // only for checking. sendFile() needs an absolute path, so `mediaDir` must be one. Range
  // requests let a player jump within a track.
  const sendAudio = (res, name) => res.type('audio/mpeg').sendFile(media(name), { acceptRanges: true });

  api.get('/quran', (req, res) => {
    // `lang` is only repeated in the answer; the list is the same for every language.
    res.json({ success: true, language: req.query.lang || 'bn', surahs: SURAHS });
  });

  api.get('/quran/languages', (req, res) => {
    res.json({ languages: ['bn', 'en', 'ar'] });
  });

  // Looks in two places: the names and meanings of all surahs, and the Bengali meaning of the
  // topic verses. The other verses of the Quran are not searched.
  api.get('/quran/search', (req, res) => {
    // Trimmed and lowercased once, to match the lowercased fields below, so "  YUSUF " finds
    // Yusuf.
    const q = String(req.query.q || '').trim().toLowerCase();
    // Shorter terms give an empty result with status 200, not an error, and return before any
    // chapter has to be read.
    if (q.length < 3) return res.json({ results: [] });
    // Fetched before the surah names are searched, so when the text is missing the whole search
    // answers 500, even for a term that only a name would match.
    const topicVerses = subjects();
    if (!topicVerses) return res.status(500).json(TEXT_MISSING);
    const results = [];
    for (const surah of SURAHS) {
      const fields = [surah.name_ar, surah.name_en, surah.name_bn, surah.listing_name_bn, surah.meaning_en, surah.meaning_bn];
      // A surah is listed at most once here, however many of its names match, and with an empty
      // `verses` to tell it from a verse hit.
      if (fields.some((f) => String(f || '').toLowerCase().includes(q))) results.push({ surah: surahHead(surah), verses: [] });
    }
    // Verse hits follow the surah hits, one result for each verse. The same surah can thus appear
    // several times, for example 39 when both its topic verses match.
    for (const subject of topicVerses) {
      if (!subject.bn_meaning.toLowerCase().includes(q)) continue;
      const surah = byId.get(subject.surah_id);
      // chapterOf() answers from memory at this point: subjects() gives a list only after every
      // chapter it uses has been loaded and kept.
      results.push({ surah: surahHead(surah), verses: [verseRecord(req, surah, chapterOf(surah), subject.verse_number, false)] });
    }
    return res.json({ results });
  });

  api.get('/quran/surah/:id', (req, res) => {
    const surah = surahParam(req.params.id);
    if (!surah) return res.status(404).json({ message: SURAH_MISSING });
    // An unknown surah has been answered with 404 by now, so a null here means that the package's
    // text could not be used, which is a fault on the server's side and gets 500.
    const chapter = chapterOf(surah);
    if (!chapter) return res.status(500).json(TEXT_MISSING);
    return res.json(detailOf(req, surah, chapter));
  });

  api.get('/quran/surah/:id/verse/:verseId', (req, res) => {
    const surah = surahParam(req.params.id);
    // Anything but digits becomes 0, which the range check below refuses, so "abc" and "0" get the
    // same 404.
    const verseId = /^\d+$/.test(req.params.verseId) ? Number(req.params.verseId) : 0;
    // The surah is tested first because `total_verses` can only be read when one was found. Surah
    // 1 has 7 verses, so verse 7 passes and verse 8 is missing.
    if (!surah || verseId < 1 || verseId > surah.total_verses) return res.status(404).json({ message: VERSE_MISSING });
    const chapter = chapterOf(surah);
    if (!chapter) return res.status(500).json(TEXT_MISSING);
    const verse = verseRecord(req, surah, chapter, verseId, true);
    return res.json({ language: req.query.lang || 'bn', surah: surahHead(surah), verse });
  });

  // Recitation files: every verse plays one of two short tones, every surah the same short track.
  api.get('/quran/audio/surah/:file', (req, res) => {
    // "1.mp3" and "001.mp3" both mean surah 1, as the number is compared and not its spelling.
    // This route must stay above the one with a folder: that pattern would also match
    // "/surah/1.mp3" and refuse "surah" as an unknown folder.
    const m = /^(\d+)\.mp3$/.exec(req.params.file);
    if (!m || !byId.has(Number(m[1]))) return res.status(404).json({ message: AUDIO_MISSING });
    return sendAudio(res, 'surah.mp3');
  });
  api.get('/quran/audio/:folder/:file', (req, res) => {
    // Splits the name into surah and verse, but only the six-digit shape and the folder are
    // checked. A name such as "999999.mp3" is answered with a tone too.
    const m = /^(\d{3})(\d{3})\.mp3$/.exec(req.params.file);
    if (!m || !RECITER_FOLDERS.includes(req.params.folder)) return res.status(404).json({ message: AUDIO_MISSING });
    // Odd verses get one tone and even ones the other, so neighbouring verses can be told apart by
    // ear: "002153.mp3" plays verse-a and "002154.mp3" verse-b.
    return sendAudio(res, Number(m[2]) % 2 === 1 ? 'verse-a.mp3' : 'verse-b.mp3');
  });

  // Stand-ins for the two public audio services (tests point the app's settings here).
  api.get('/quran-public-audio/verses/data/:folder/:file', (req, res) => {
    // Checks the shape of the file name and accepts any folder. The file sent differs from those
    // of the app's own routes, so one can tell which source was played.
    if (!/^\d{6}\.mp3$/.test(req.params.file)) return res.status(404).json({ message: AUDIO_MISSING });
    return sendAudio(res, 'public-verse.mp3');
  });
  api.get('/quran-public-audio/surahs/qdc/:reciter/murattal/:file', (req, res) => {
    // Any reciter and any number will do here, unlike the surah route above, which wants an
    // existing surah.
    if (!/^\d+\.mp3$/.test(req.params.file)) return res.status(404).json({ message: AUDIO_MISSING });
    return sendAudio(res, 'public-surah.mp3');
  });

  api.get('/quran-subjects/all', (req, res) => {
    const list = subjects();
    if (!list) return res.status(500).json(TEXT_MISSING);
    return res.json({ success: true, data: list });
  });
  api.get('/quran-subjects/by-category/:id', (req, res) => {
    // Only a malformed id is an error. A well-formed one without verses, such as 99, gets a
    // success with an empty list.
    if (!/^\d+$/.test(req.params.id)) return res.status(400).json({ message: TOPIC_CATEGORY_WRONG });
    const list = subjects();
    if (!list) return res.status(500).json(TEXT_MISSING);
    // Converted because the topics hold numeric ids and the comparison is strict; the string from
    // the address would match none of them.
    const id = Number(req.params.id);
    return res.json({ success: true, data: list.filter((s) => s.category_id === id) });
  });
}

module.exports = { register };
