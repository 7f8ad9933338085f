// The animated stickers of each category but the skin tones, in display order. Completing or
// changing a list is an edit of this table alone: one code per emoji, as the animation service
// names it (lower-case hex code points joined by "_"), no code twice.
export const ANIMATED_CODES: Readonly<Record<string, string>> = {
  carinhas:
    '1f600 1f603 1f604 1f601 1f606 1f605 1f923 1f602 1f642 1f643 1fae0 1f609 1f60a 1f607 ' +
    '1f970 1f60d 1f929 1f618 1f617 263a_fe0f 1f61a 1f619 1f972 1f60b 1f61b 1f61c 1f92a 1f61d ' +
    '1f911 1f917 1f92d 1fae2 1fae3 1f92b 1f914 1fae1 1f910 1f928 1f610 1f611 1f636 1fae5 ' +
    '1f636_200d_1f32b_fe0f 1f60f 1f612 1f644 1f62c 1f62e_200d_1f4a8 1f925 1fae8 1f60c 1f614 ' +
    '1f62a 1f924 1f634 1f637 1f912 1f915 1f922 1f92e 1f927 1f975 1f976 1f974 1f635 ' +
    '1f635_200d_1f4ab 1f92f 1f920 1f973 1f978 1f60e 1f913 1f9d0 1f615 1fae4 1f61f 1f641 ' +
    '2639_fe0f 1f62e 1f62f 1f632 1f633 1f97a 1f979 1f626 1f627 1f628 1f630 1f625 1f622 1f62d ' +
    '1f631 1f616 1f623 1f61e 1f613 1f629 1f62b 1f971 1f624 1f621 1f620 1f92c 1f608 1f47f ' +
    '1f480 2620_fe0f 1f4a9 1f921 1f479 1f47a 1f47b 1f47d 1f47e 1f916 1f63a 1f638 1f639 1f63b ' +
    '1f63c 1f63d 1f640 1f63f 1f63e 1f648 1f649 1f64a 1fae9 1f4af 1f4a2 1f4a5 1f4ab 1f4a6 ' +
    '1f4a8 1f4a4 1f573_fe0f 26a1 1fa82',
  amor:
    '2764_fe0f 1f9e1 1f49b 1f49a 1f499 1fa75 1f49c 1f90e 1f5a4 1fa76 1f90d 1fa77 ' +
    '2764_fe0f_200d_1f525 2764_fe0f_200d_1fa79 1f494 2763_fe0f 1f495 1f49e 1f493 1f497 1f496 ' +
    '1f498 1f49d 1f49f 1f48b 1f48c 1f339 1f490 1f48d 1fac0 1f491',
  gestos:
    '1f44b 1f91a 1f590_fe0f 270b 1f596 1f44c 1f90c 1f90f 270c_fe0f 1f91e 1faf0 1f91f 1f918 ' +
    '1f919 1f448 1f449 1f446 1f595 1f447 261d_fe0f 1faf5 1f44d 1f44e 270a 1f44a 1f91b 1f91c ' +
    '1f44f 1f64c 1faf6 1f450 1f932 1f91d 1f64f 270d_fe0f 1f485 1f933 1f4aa 1f440 1f441_fe0f ' +
    '1f9e0 1f483 1f463 1fac6 1f9b4 1f443 1f442 1f9bb 1f9b6 1f9b5 1f9be 1faf1 1faf2 1faf3 ' +
    '1faf4 1faf7 1faf8',
  festa:
    '1f389 1f38a 1f386 1f387 2728 2b50 1f31f 1f525 1f3b5 1f3b6 1f3c6 1f947 1f3c5 26bd 1f3c0 ' +
    '1f3c8 26be 1f3be 1f3d0 1f4b0 1f4b8 1f4b5 1f3a4 1f680 2708_fe0f 1f514 23f0 1f4a1 1fa84 ' +
    '1f942 1f37b 1f37e 1f388 1f381 1f382 1f384 1f380',
  bichos:
    '1f431 1f408 1f408_200d_2b1b 1f436 1f415 1f9ae 1f415_200d_1f9ba 1f429 1f43a 1f98a 1f99d ' +
    '1f42f 1f405 1f981 1f434 1f40e 1f984 1f993 1f98c 1f42e 1f402 1f404 1f437 1f416 1f417 ' +
    '1f40f 1f411 1f410 1f42a 1f999 1f992 1f418 1f9a3 1f98f 1f99b 1f42d 1f401 1f400 1f439 ' +
    '1f430 1f407 1f43f_fe0f 1f9ab 1f994 1f987 1f43b 1f43b_200d_2744_fe0f 1f428 1f43c 1f9a5 ' +
    '1f9a6 1f9a8 1f998 1f9a1 1f983 1f414 1f413 1f423 1f424 1f425 1f426 1f427 1f54a_fe0f ' +
    '1f985 1f986 1f9a2 1f989 1f9a9 1f99a 1f99c 1f438 1f40a 1f422 1f98e 1f40d 1f433 1f43e',
  comida:
    '1f34e 1f34f 1f350 1f34a 1f34b 1f34c 1f349 1f347 1f353 1fad0 1f348 1f352 1f351 1f96d ' +
    '1f34d 1f965 1f95d 1f345 1f346 1f951 1f966 1f96c 1f952 1f336_fe0f 1fad1 1f33d 1f955 ' +
    '1f9c4 1f9c5 1f954 1f360 1f950 1f35e 1f956 1f9c0 1f95a 1f373 1f95e 1f9c7 1f953 1f357 ' +
    '1f356 1f32d 1f354 1f35f 1f355 1f96a 1f32e 1f32f 1f35d 1f35c 1f363 1f37f 1f369 1f36a ' +
    '1f366 1f370 1f9c1 1f36b 1f36c 2615 1f9cb 1f379 1f37d_fe0f',
  natureza:
    '26c5 2600_fe0f 1f324_fe0f 1f325_fe0f 1f326_fe0f 1f327_fe0f 26c8_fe0f 1f329_fe0f ' +
    '1f328_fe0f 2744_fe0f 2603_fe0f 26c4 1f32c_fe0f 1f32a_fe0f 1f32b_fe0f 1f308 2614 1f4a7 ' +
    '1f30a 1f30d 1f30e 1f30f 1f315 1f311 1f31a 1f31d 1f31b 1f31c 1f31e 1fa90 2604_fe0f 1f331 ' +
    '1f33f 1f340 1f343 1f342 1f341 1f335 1f334 1f338 1f33b 1f337 1f3d4_fe0f 1f30b 1fae7',
  esporte:
    '1fa94 1fa85 1faa9 1f948 1f949 1f3c9 1f94e 1f3d3 1f3f8 1f94a 1f94b 26f3 26f8_fe0f 1f3a3 ' +
    '1f93f 1f3bf 1f6f7 1f94c 1f3af 1fa80 1fa81 1f3b1 1f52e 1f3ae 1f579_fe0f 1f3b0 1f3b2 ' +
    '1f9e9 265f_fe0f 1f3a8 1f9f6 1f3b7 1f3b8 1f3b9 1f3ba 1f3bb 1fa98 1f941 1fa87 1f4f7 1f4fa ' +
    '1f3ac 1f3a5 1f39e_fe0f 1f3ad',
  viagem:
    '1f6d1 1f6a7 26fd 1f6a8 26f5 1f6a4 1f6b2 1f6f4 1f6f5 1f3cd_fe0f 1f697 1f693 1f695 ' +
    '1f3ce_fe0f 1f68c 1f682 1f684 1f6eb 1f6ec 1f3a2 1f3a1 1f3a0 1f3e0 1f3e1 26fa 1f3d5_fe0f ' +
    '1f306',
  objetos:
    '1f50c 1f50b 1faab 1f4bb 1f5a8_fe0f 1fa99 1f48e 2696_fe0f 1fa91 1f6cb_fe0f 1f9f8 1f455 ' +
    '1f457 1f45f 1f9e2 1f528 1f527 1fa9b 26d3_fe0f 26d3_fe0f_200d_1f4a5 1f4ce 270f_fe0f ' +
    '1f4cc 1f4c8 1f4c9 1f4ca 1f4e6 231b 23f3 1f6ce_fe0f 1f4e3 1f4e2 1f50d 1f50e 1f512 1f513 ' +
    '1f511 1f5dd_fe0f 1f9f2 1f4bc',
  simbolos:
    '2660_fe0f 2648 2649 264a 264b 264c 264d 264e 264f 2650 2651 2652 2653 1f5ef_fe0f 2757 ' +
    '2753 274c 2668_fe0f 1f4f4 26a0_fe0f 2705 1f198 1f195 1f193 1f199 1f197 1f192 262e_fe0f ' +
    '262f_fe0f 267e_fe0f 2795 1f3c1 1f6a9 1f3f3_fe0f_200d_1f308 1f3f4_200d_2620_fe0f ' +
    '2714_fe0f 203c_fe0f',
};
