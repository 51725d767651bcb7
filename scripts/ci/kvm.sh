#!/usr/bin/env bash
# Opens /dev/kvm to the runner's user with the udev rule the emulator action's README gives, so the
# emulator runs with hardware acceleration.
set -euo pipefail
echo 'KERNEL=="kvm", GROUP="kvm", MODE="0666", OPTIONS+="static_node=kvm"' | sudo tee /etc/udev/rules.d/99-kvm4all.rules
sudo udevadm control --reload-rules
sudo udevadm trigger --name-match=kvm
